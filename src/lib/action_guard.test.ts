import { whenIdle } from '../../testing/idle.fixtures';
import { Completer } from './completer';
import { goalAction, isRunning, runAlone, runForEveryGoal, runInTurn } from './action_guard';

test('a second request for a busy key is ignored; other keys and later requests run', async () => {
  const first = new Completer<string>();
  const running = runAlone(goalAction(7), () => first.future);
  expect(isRunning(goalAction(7))).toBe(true);

  const ignored = jest.fn(async () => 'again');
  await expect(runAlone(goalAction(7), ignored)).resolves.toBeUndefined();
  expect(ignored).not.toHaveBeenCalled();
  await expect(runAlone(goalAction(8), async () => 'other goal')).resolves.toBe('other goal');

  first.complete('done');
  await expect(running).resolves.toBe('done');
  expect(isRunning(goalAction(7))).toBe(false);
  await expect(runAlone(goalAction(7), async () => 'later')).resolves.toBe('later');
});

test('an action that fails, even before its first await, frees its key', async () => {
  const thrown = () => {
    throw new Error('at once');
  };
  await expect(runAlone('act', thrown)).rejects.toThrow('at once');
  await expect(runAlone('act', async () => Promise.reject(new Error('later')))).rejects.toThrow(
    'later',
  );
  expect(isRunning('act')).toBe(false);
});

test('in turn: a request waits for the one before it, a repeat of the same action does nothing', async () => {
  const order: string[] = [];
  const rename = new Completer<void>();
  const renaming = runInTurn(goalAction(1), 'rename', async ({ waited }) => {
    await rename.future;
    order.push(`rename ${waited}`);
  });
  const marking = runInTurn(goalAction(1), 'mark', async ({ waited }) => {
    order.push(`mark ${waited}`);
    return 'marked';
  });
  const reminder = runInTurn(goalAction(1), null, async () => void order.push('reminder'));
  await expect(runInTurn(goalAction(1), 'rename', async () => 'again')).resolves.toBeUndefined();
  await expect(runInTurn(goalAction(2), 'mark', async () => 'other')).resolves.toBe('other');
  expect(order).toEqual([]);

  rename.complete();
  await expect(marking).resolves.toBe('marked');
  await Promise.all([renaming, reminder]);
  expect(order).toEqual(['rename false', 'mark true', 'reminder']);
  expect(isRunning(goalAction(1))).toBe(false);
});

test('every goal: waits for the goal actions under way, and holds back those asked for meanwhile', async () => {
  const order: string[] = [];
  const mark = new Completer<void>();
  const marking = runInTurn(goalAction(1), 'mark', async () => {
    await mark.future;
    order.push('mark');
  });
  const restore = new Completer<void>();
  const restoring = runForEveryGoal(async () => {
    order.push('restore starts');
    await restore.future;
    order.push('restore ends');
  });
  const later = runInTurn(goalAction(2), 'mark', async ({ waited }) => {
    order.push(`later mark ${waited}`);
  });
  await expect(runAlone(goalAction(3), async () => 'dropped')).resolves.toBeUndefined();
  await expect(runAlone('open stats', async () => 'not a goal')).resolves.toBe('not a goal');

  mark.complete();
  await marking;
  await whenIdle();
  expect(order).toEqual(['mark', 'restore starts']);
  restore.complete();
  await Promise.all([restoring, later]);
  expect(order).toEqual(['mark', 'restore starts', 'restore ends', 'later mark true']);
  expect(isRunning(goalAction(2))).toBe(false);
});
