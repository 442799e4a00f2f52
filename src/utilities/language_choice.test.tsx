/*
 * Checks what choosing a language does to the rest of the app: the open screen, the stored setting
 * and the scheduled reminders, and in the profile dialog the note about layout direction. Screens
 * are rendered for real over test storage, while a fake notification service records what is
 * scheduled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetAppState, freezeClockAt } from '../../testing/app_state.fixtures';
import { renderScreens, startFresh, storeGoals } from '../../testing/goals_list.fixtures';
import { changeLanguage } from '../i18n/i18n';
import { FakeNotifications } from '../platform/notifications/notifications.fake';
import { chooseLanguage } from './language_choice';
import { openProfileDialog } from '../screens/goals_list/widgets/profile_edit_dialog.widget';
import { PushHelper } from './push_helper';
import { StorageHelper } from './storage_helper';

const NOW = new Date(2026, 5, 15, 9, 0);

/**
 * One round may not be enough: loading and redrawing go through chains of promises, and each
 * awaited `act` lets them get further and applies the resulting updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

let service: FakeNotifications;

beforeEach(() => {
  freezeClockAt(NOW.getTime());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  startFresh();
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
});
afterEach(async () => {
  // The chosen language outlives a test, so it is set back; otherwise the next test would look for
  // English text on a screen in another language.
  await changeLanguage('en');
  forgetAppState();
});

test('a new language redraws the open screen at once, is kept, and sets the reminders again in its words', async () => {
  await storeGoals([{ title: 'Walk', start: NOW, last: null }]);
  // Schedules the reminder in English first, so the later checks can tell that it was replaced.
  await new PushHelper().syncScheduledNotifications();
  expect(service.scheduled.map((n) => n.body)).toEqual(['Tap to mark as complete']);
  await renderScreens('/goals_list');
  await settle();
  expect(screen.getByText('21 days left')).toBeTruthy();

  // Inside `act` because the change redraws a screen that is already mounted.
  await act(() => chooseLanguage('de'));
  await settle();
  expect(screen.getByText('Noch 21 Tage')).toBeTruthy();
  expect(screen.getByLabelText('Walk als erledigt markieren')).toBeTruthy();
  expect(screen.queryByText('21 days left')).toBeNull();
  expect(await new StorageHelper().getLanguage()).toBe('de');
  // The whole list is compared, so an English reminder left beside the German one would fail. The
  // title is the user's own text and stays as it is.
  expect(service.scheduled.map((n) => [n.title, n.body])).toEqual([
    ['Walk', 'Tippen, um als erledigt zu markieren'],
  ]);

  // Switches from German, not from English, so the wording has to follow the latest choice.
  await act(() => chooseLanguage('ja'));
  await settle();
  expect(screen.getByText('あと21日')).toBeTruthy();
  expect(service.scheduled.map((n) => n.body)).toEqual(['タップして完了にする']);
});

test('without the permission nobody is asked, and the choice is kept all the same', async () => {
  service.allowed = false;
  // The spy is in place before the choice, so a permission request made at any point during it is
  // caught.
  const asked = jest.spyOn(service, 'askForPermission');
  await chooseLanguage('fr');
  await settle();
  expect(asked).not.toHaveBeenCalled();
  expect(service.scheduled).toEqual([]);
  expect(await new StorageHelper().getLanguage()).toBe('fr');
});

test('on a phone laid out left to right, the dialog says that Arabic turns the layout at the next start', async () => {
  await storeGoals([]);
  await renderScreens('/goals_list');
  await settle();
  // `void` drops the return value, so `act` does not wait for whatever the dialog call returns.
  await act(async () => void openProfileDialog({ name: 'Ada', male: true }));
  await settle();
  const note = 'The layout follows this language’s direction from Kelvora’s next start.';
  expect(screen.queryByText(note)).toBeNull();
  await fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
  expect(screen.getByText(note)).toBeTruthy();
  // German runs left to right like the current layout, so the note must go again: it follows the
  // present selection, not the fact that Arabic was once pressed.
  await fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
  expect(screen.queryByText(note)).toBeNull();
});
