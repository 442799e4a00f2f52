/*
 * Drives the backup menu through the rendered screens, on fake timers and with a fake in place of
 * the file layer. A test stores goals, renders, opens the menu and presses an item, then checks
 * the screen, the files saved and the analytics events. The fake is shared by all tests, so each
 * one starts by emptying it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { FakeFiles } from '../../../platform/files/files.fake';
import { StorageHelper } from '../../../utilities/storage_helper';
import { pinTimeZone } from '../../../../testing/time_zone.fixtures';
import {
  fakeReminders,
  renderScreens,
  startFresh,
  storeGoals,
} from '../../../../testing/goals_list.fixtures';

const mockFiles = new FakeFiles();
// Jest lifts this call above the imports and lets its factory name only outside variables that
// begin with `mock`. `mockFiles` is read when `createFiles` is called, not when the factory runs.
jest.mock('../../../platform/files/files', () => ({ createFiles: () => mockFiles }));

pinTimeZone('Europe/Berlin');

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 9, 0);
const DEC_19 = new Date(2026, 11, 19, 22, 0).getTime();

let events: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  events = startFresh().events;
  fakeReminders();
  mockFiles.saved.length = 0;
  mockFiles.nextPick = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock on and lets promises settle between timers, inside `act` so that React
 * applies the resulting updates.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openMenu() {
  await fireEvent.press(screen.getByLabelText('Backup and restore'));
  await wait(500);
}

/**
 * Its name and goal differ from those the restore test stores, so "Bea" and "Read" on screen can
 * only have come from this file.
 */
const backupFile = {
  app: 'kelvora',
  format: 1,
  exportedAt: DEC_19,
  name: 'Bea',
  avatar: true,
  goals: [
    {
      id: 3,
      title: 'Read',
      timeToRemind: new Date(2026, 11, 1, 21, 0).getTime(),
      start: new Date(2026, 11, 18, 21, 0).getTime(),
      lastMarkAsCompletedAt: new Date(2026, 11, 19, 21, 0).getTime(),
      replaceWith: null,
    },
  ],
  failedAttempts: [],
};

test('restoring from the menu shows the restored goals and greets the restored name at once', async () => {
  const storage = new StorageHelper();
  await storage.setName('Ada');
  await storeGoals([
    { title: 'Walk', start: NOW },
    { title: 'Swim', start: NOW },
  ]);
  await renderScreens();
  await screen.findByText('Hi Ada');
  await screen.findByLabelText(/^Walk, /);
  // Must be set before the restore item is pressed, since that press starts the pick.
  mockFiles.nextPick = { text: JSON.stringify(backupFile) };

  await openMenu();
  await fireEvent.press(screen.getByText('Restore from a backup'));
  // The sentence carries both counts, 2 goals stored and 1 in the file, so it also checks the
  // plural and the singular.
  await screen.findByText(
    'Replace your 2 goals with the 1 goal of this backup from December 19, 2026? This backup is from an older Kelvora: its reminder times are read in this device’s time zone.',
  );
  await fireEvent.press(screen.getByText('Restore'));
  await wait(100);

  await screen.findByLabelText('Read, 19 days left');
  expect(screen.queryByLabelText(/^Walk, /)).toBeNull();
  expect(screen.getByText('Hi Bea')).toBeTruthy();
  expect(screen.getByText('Restored 1 goal from the backup of December 19, 2026.')).toBeTruthy();
  expect(events).toEqual(['BACKUP_RESTORED']);
});

test('the menu works with the header collapsed, and backs up every goal', async () => {
  await storeGoals([{ title: 'Walk', start: NOW }]);
  await renderScreens();
  await screen.findByLabelText(/^Walk, /);
  await fireEvent.scroll(screen.getByTestId('goals-list'), {
    nativeEvent: { contentOffset: { y: 600 } },
  });

  await openMenu();
  await fireEvent.press(screen.getByText('Back up your data'));
  await wait(100);

  // The name carries the day of the faked clock, 20 December 2026.
  expect(mockFiles.saved.map((f) => f.fileName)).toEqual(['kelvora-backup-2026-12-20.json']);
  expect(JSON.parse(mockFiles.saved[0].text).goals.map((g: { title: string }) => g.title)).toEqual([
    'Walk',
  ]);
  expect(events).toEqual(['BACKUP_EXPORTED']);
});

test('a tap beside the menu, or the system back, closes it and does nothing', async () => {
  // The latest handler hears the back first, as on a phone.
  const backHandlers = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => void backHandlers.delete(handler) };
  });
  await renderScreens();
  await screen.findByLabelText('No goals yet');
  // A function, so that each check queries the screen as it is then.
  const itemShown = () => screen.queryByText('Back up your data') !== null;

  await openMenu();
  expect(itemShown()).toBe(true);
  await fireEvent.press(screen.getByTestId('backup-menu-backdrop'));
  expect(itemShown()).toBe(false);

  // Counted while the menu is closed: the same number after the back press shows that the menu's
  // handler was removed.
  const before = backHandlers.size;
  await openMenu();
  let handled: boolean | null | undefined;
  await act(async () => {
    // A Set keeps insertion order, so the last entry is the handler added most recently. Its
    // `true` tells the system that the press was dealt with.
    handled = [...backHandlers].at(-1)!({} as never);
  });
  expect([handled, itemShown(), backHandlers.size]).toEqual([true, false, before]);
  expect([mockFiles.saved, events]).toEqual([[], []]);
});
