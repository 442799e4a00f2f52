import { localDayNumber } from '../domain/calendar_days';
import { Goal } from '../domain/goal';
import { pinTimeZone } from '../../testing/time_zone.fixtures';
import { absentGoalState } from '../utilities/storage_helper';
import { UNDO_OFFER_MS, type UndoKind, type UndoRecord, UndoStore } from './undo_store';

pinTimeZone('America/New_York');

let store: UndoStore;

beforeEach(() => {
  // Late in the evening: the day ends two hours on.
  jest.useFakeTimers({ now: new Date(2026, 2, 7, 22, 0) });
  UndoStore.resetForTests();
  store = new UndoStore();
});

afterEach(() => {
  UndoStore.resetForTests();
  jest.useRealTimers();
});

function recordOf(kind: UndoKind, id: number): UndoRecord {
  const goal = new Goal('Walk', { hour: 7, minute: 0 });
  goal.id = id;
  const state = absentGoalState(id);
  return { kind, goal, before: state, after: state, event: 'E', day: localDayNumber(Date.now()) };
}

test('the offer lasts a few seconds, or until the next action; a new one replaces it', () => {
  const mark = recordOf('mark', 1);
  store.record(mark);
  expect(store.offer).toBe(mark);
  jest.advanceTimersByTime(UNDO_OFFER_MS - 1);
  expect(store.offer).toBe(mark);
  jest.advanceTimersByTime(1);
  expect(store.offer).toBeNull();

  const deleted = recordOf('delete', 2);
  store.record(mark);
  jest.advanceTimersByTime(UNDO_OFFER_MS / 2);
  store.record(deleted);
  // The replacement gets its own full time.
  jest.advanceTimersByTime(UNDO_OFFER_MS - 1);
  expect(store.offer).toBe(deleted);
  store.withdrawOffer();
  expect(store.offer).toBeNull();
});

test("a goal's mark or restart stays undoable for the rest of its day, and only that", () => {
  const mark = recordOf('mark', 1);
  const restart = recordOf('restart', 2);
  store.record(mark);
  store.record(restart);
  jest.advanceTimersByTime(UNDO_OFFER_MS);
  expect([store.todaysRecord(1), store.todaysRecord(2)]).toEqual([mark, restart]);

  // Another change of goal 2 would be undone with it: its record goes, goal 1's stays.
  store.forgetGoal(2);
  expect([store.todaysRecord(1), store.todaysRecord(2)]).toEqual([mark, null]);

  let notified = 0;
  store.addListener(() => notified++);
  jest.advanceTimersByTime(new Date(2026, 2, 8).getTime() - Date.now() - 1);
  expect(store.todaysRecord(1)).toBe(mark);
  expect(notified).toBe(0);
  // Midnight: the details drop the button without being asked.
  jest.advanceTimersByTime(1);
  expect(store.todaysRecord(1)).toBeNull();
  expect(notified).toBe(1);
});

test('a delete drops the day record of its goal; a record is taken back once only', () => {
  const mark = recordOf('mark', 1);
  store.record(mark);
  const deleted = recordOf('delete', 1);
  store.record(deleted);
  expect(store.todaysRecord(1)).toBeNull();

  expect(store.take(deleted)).toBe(true);
  expect(store.take(deleted)).toBe(false);
  expect(store.take(mark)).toBe(false);
  expect(store.offer).toBeNull();

  store.putBack(deleted);
  expect(store.offer).toBe(deleted);
  store.forgetAll();
  expect(store.offer).toBeNull();
});
