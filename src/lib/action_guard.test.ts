import { Completer } from './completer';
import { goalAction, isRunning, runAlone } from './action_guard';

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
