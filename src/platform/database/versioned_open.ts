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
  // Fixed texts, each run once: where the connection runs them in one call, it saves a new
  // user, who waits for this before the splash has the name, a round trip each on the web.
  const plain = (sql: string) =>
    connection.exec ? connection.exec(sql) : runEach(connection, sql.split('; '));
  await plain('BEGIN IMMEDIATE');
  try {
    await (current === 0 ? onCreate(connection, 0) : onUpgrade(connection, current));
    await plain(`PRAGMA user_version = ${Math.trunc(version)}; COMMIT`);
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function runEach(connection: SqlConnection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await connection.run(sql);
}
