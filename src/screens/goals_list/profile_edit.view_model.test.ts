/*
 * Runs `edit()` against an in-memory database, with the dialog, the failure message and the
 * language switch passed in as plain functions. `modelAnswering` records what those functions
 * receive, so the tests compare arrays and draw no screen.
 */
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import { StorageHelper } from '../../utilities/storage_helper';
import { ProfileEditViewModel } from './profile_edit.view_model';
import type { Profile } from './widgets/profile_edit_dialog.widget';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
});

function modelAnswering(answer: Profile | null) {
  const chosen: string[] = [];
  const told: string[] = [];
  const asked: Profile[] = [];
  const model = new ProfileEditViewModel(
    async (current) => {
      asked.push(current);
      return answer;
    },
    (message) => told.push(message),
    async (language) => {
      chosen.push(language);
    },
  );
  return { model, chosen, told, asked };
}

// The current language is 'en', so only 'de' reaches the chooser. Repeating 'en' or leaving the
// language out gives an empty list, yet the name is stored in all three cases.
test.each([
  [{ name: 'Ada', male: false, language: 'de' } as const, ['de']],
  [{ name: 'Ada', male: false, language: 'en' } as const, []],
  [{ name: 'Ada', male: false }, []],
])('saving %j switches to a new language only', async (answer, switched) => {
  const { model, chosen, asked } = modelAnswering(answer);
  await model.edit();
  expect(asked[0].language).toBe('en');
  expect(chosen).toEqual(switched);
  expect(await new StorageHelper().getName()).toBe('Ada');
});

test('a language that cannot be kept is told as a failed save', async () => {
  const told: string[] = [];
  const failing = new ProfileEditViewModel(
    async () => ({ name: 'Ada', male: true, language: 'ja' }),
    (message) => told.push(message),
    async () => {
      // The language is switched before the name and avatar are written, so this rejection skips
      // both writes and yields a single message.
      throw new Error('disk full');
    },
  );
  await failing.edit();
  expect(told).toEqual(['Could not save. Please try again.']);
});
