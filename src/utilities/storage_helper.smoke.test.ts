/*
 * Checks against an in-memory database that StorageHelper is one shared instance and that a
 * written name and a new goal's id read back unchanged.
 */
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { Goal } from '../screens/goals_list/goals_list.models';
import { StorageHelper } from './storage_helper';

test('smoke', async () => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  const s = new StorageHelper();
  expect(new StorageHelper()).toBe(s);
  await s.setName('x');
  expect(await s.getName()).toBe('x');
  const id = await s.addGoal(new Goal('a', { hour: 7, minute: 0 }));
  expect((await s.fetchGoals())[0].id).toBe(id);
});
