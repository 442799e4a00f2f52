/*
 * Runs a question that stays up through its own work, against a drawn dialog host, from the first
 * press to the closed dialog. Tests open it through `ask`, press buttons, let things settle with
 * `whenIdle`, then check the recorded outcome and `openDialogCount` separately, because the answer
 * and the closing can come at different moments. A tap outside counts only after the grace period,
 * so a test that relies on one waits with `pastGrace` first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Completer } from '../lib/completer';
import { whenIdle } from '../../testing/idle.fixtures';
import { type ConfirmedWork, openConfirmThenTell } from './confirm_then_tell';
import { DISMISS_GRACE_MS, openDialogCount } from './dialog_host';
import { drawDialogHostAroundEachTest } from '../../testing/dialog_host.fixtures';

const TEXTS = {
  question: 'Replace your 2 goals with the 3 of this backup?',
  cancelText: 'Cancel',
  confirmText: 'Restore',
  workingText: 'Restoring…',
};

/** Opens the question and reports what it has resolved with so far. */
async function ask(work: ConfirmedWork) {
  // Both fields stay absent until the promise settles, so an empty object means still waiting,
  // while a `value` of null is a real result: closed without an answer.
  const outcome: { value?: boolean | null; error?: unknown } = {};
  await act(async () => {
    openConfirmThenTell(TEXTS, work).then(
      (value) => (outcome.value = value),
      (error: unknown) => (outcome.error = error),
    );
  });
  // Returned while the promise may still be pending; the handlers above write to this same object
  // later, so a test can look at it again after each step.
  return outcome;
}

/**
 * This timer starts after the dialog's own one of the same length, so the dialog accepts dismissal
 * by the time it ends.
 */
const pastGrace = () => act(() => new Promise((resolve) => setTimeout(resolve, DISMISS_GRACE_MS)));
const tapOutside = () => fireEvent.press(screen.getByLabelText('Close modal'));
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true ||
  screen.getByRole('button', { name: label }).props['aria-disabled'] === true;

drawDialogHostAroundEachTest();

test('a yes keeps the question up while the work runs, then shows what it told in its place', async () => {
  const writing = new Completer();
  let runs = 0;
  const outcome = await ask(async (tell) => {
    runs++;
    await writing.future;
    tell('Restored 3 goals from the backup of 1 December 2026.');
  });
  // Without this wait the later tap outside would be ignored for coming too early, and would prove
  // nothing about the hold that running work puts on the dialog.
  await pastGrace();
  await fireEvent.press(screen.getByText('Restore'));
  await whenIdle();

  // Under way: the buttons wait, a second press starts nothing, a tap outside closes nothing.
  expect(screen.getByText(TEXTS.question)).toBeTruthy();
  expect(screen.getByText('Restoring…')).toBeTruthy();
  expect(disabled('Cancel')).toBe(true);
  await fireEvent.press(screen.getByText('Restoring…'));
  await tapOutside();
  await whenIdle();
  expect(runs).toBe(1);
  expect(openDialogCount()).toBe(1);
  expect(outcome).toEqual({});

  await act(async () => writing.complete());
  await whenIdle();
  // The answer comes with the message on the screen, in the same dialog, which stays for it.
  expect(outcome).toEqual({ value: true });
  expect(openDialogCount()).toBe(1);
  expect(screen.queryByText(TEXTS.question)).toBeNull();
  expect(screen.getByText('Restored 3 goals from the backup of 1 December 2026.')).toBeTruthy();
  expect(screen.queryByText('Cancel')).toBeNull();

  await fireEvent.press(screen.getByText('Dismiss'));
  await whenIdle();
  expect(openDialogCount()).toBe(0);
});

test('the message closes by a tap outside once the work is done', async () => {
  await ask(async (tell) => tell('Nothing was changed.'));
  await fireEvent.press(screen.getByText('Restore'));
  await whenIdle();
  // The grace period counts from the opening of the dialog, not from the message, and the told
  // phase no longer holds the dialog.
  await pastGrace();
  await tapOutside();
  await whenIdle();
  expect(openDialogCount()).toBe(0);
});

test.each([
  ['a no answers false and runs nothing', () => fireEvent.press(screen.getByText('Cancel')), false],
  [
    'a tap outside answers null and runs nothing',
    async () => {
      // Cancel closes at once, but a tap outside does nothing until the grace period is over.
      await pastGrace();
      await tapOutside();
    },
    null,
  ],
])('%s', async (_case, close, answer) => {
  let runs = 0;
  const outcome = await ask(async () => void runs++);
  await close();
  await whenIdle();
  expect(outcome).toEqual({ value: answer });
  expect(runs).toBe(0);
  expect(openDialogCount()).toBe(0);
});

test('work that tells nothing closes the dialog; work that fails closes it and rejects', async () => {
  const quiet = await ask(async () => undefined);
  await fireEvent.press(screen.getByText('Restore'));
  await whenIdle();
  expect(quiet).toEqual({ value: true });
  expect(openDialogCount()).toBe(0);

  const failure = new Error('worker gone');
  // The rejected promise is made only when the yes calls the work, so its handler is attached in
  // the same step. The outcome then holds `error` and no `value`.
  const failing = await ask(() => Promise.reject(failure));
  await fireEvent.press(screen.getByText('Restore'));
  await whenIdle();
  expect(failing).toEqual({ error: failure });
  expect(openDialogCount()).toBe(0);
});
