import type { DatabaseHold, DatabaseTabs } from './database.port';

const kept: DatabaseHold = { onWanted: () => undefined, release: () => undefined };

/** A phone runs one copy of the app: the database is always here. */
export const databaseTabs: DatabaseTabs = {
  state: 'here',
  subscribe: () => () => undefined,
  hold: async () => kept,
};
