import type { SqlConnection } from './database.port';

/** A create or upgrade step; an upgrade is told the version the file had. */
export type SchemaStep = (connection: SqlConnection, fromVersion: number) => Promise<void>;

/**
 * Brings an open file to `version`: the create step for a new file (user_version 0), the upgrade
 * step for an older one, both together with the new version number in one transaction, so a
 * failing step leaves the file as it was. A file already at `version` runs nothing.
 */
export async function migrateToVersion(
  connection: SqlConnection,
  version: number,
  onCreate: SchemaStep,
  onUpgrade: SchemaStep,
): Promise<void> {
  const [row] = await connection.getAll('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current >= version) return;
  await runFixed(connection, ['BEGIN IMMEDIATE']);
  try {
    await (current === 0 ? onCreate(connection, 0) : onUpgrade(connection, current));
    await runFixed(connection, [`PRAGMA user_version = ${Math.trunc(version)}`, 'COMMIT']);
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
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
