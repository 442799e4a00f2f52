import type { SqlConnection } from './database.port';

/** A create or upgrade step; an upgrade is told the version the file had. */
export type SchemaStep = (connection: SqlConnection, fromVersion: number) => Promise<void>;

/** The file's version and how many tables and indexes it has, in one statement. */
export const FILE_STATE_SQL =
  'SELECT user_version, (SELECT count(*) FROM sqlite_master) AS objects FROM pragma_user_version';

/**
 * Brings an open file to `version`: the create step for a file with nothing in it, the upgrade
 * step for an older one (told version 0 for a file that has tables but never recorded a
 * version), both together with the new version number in one transaction, so a failing step
 * leaves the file as it was. A file already at `version`, or past it, runs nothing. Resolves
 * with the version the file had: one above `version` was written by a newer app.
 * `onEmptyFile` is told, before the create step, that the file has nothing in it at all: what
 * anyone reads from it once it is made is known already.
 */
export async function migrateToVersion(
  connection: SqlConnection,
  version: number,
  onCreate: SchemaStep,
  onUpgrade: SchemaStep,
  onEmptyFile?: () => void,
): Promise<number> {
  const [row] = await connection.getAll(FILE_STATE_SQL);
  const current = Number(row?.user_version ?? 0);
  if (current >= version) return current;
  const empty = current === 0 && Number(row?.objects) === 0;
  if (empty) onEmptyFile?.();
  await runFixed(connection, ['BEGIN IMMEDIATE']);
  try {
    await (empty ? onCreate(connection, 0) : onUpgrade(connection, current));
    await runFixed(connection, [`PRAGMA user_version = ${Math.trunc(version)}`, 'COMMIT']);
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return current;
}

/**
 * Runs fixed statements, each once, in order: in one call where the connection can (a new user
 * waits for the file's schema before the splash has the name, and on the web each call is a
 * round trip to the database worker), else one by one.
 */
export async function runFixed(
  connection: SqlConnection,
  statements: readonly string[],
): Promise<void> {
  if (connection.exec) return connection.exec(statements.join('; '));
  for (const sql of statements) await connection.run(sql);
}
