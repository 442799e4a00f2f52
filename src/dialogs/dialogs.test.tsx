/*
 * Checks the alert and confirm dialogs as a user meets them: the texts drawn, the answer each
 * button gives, and what a close without an answer does. Most cases go through `Utils`, one calls
 * `openConfirmDialog` directly, and all draw in the shared dialog host. `start` records the answer
 * when it arrives, so a test can tell a given answer from one that is still awaited, and
 * `openDialogCount` shows whether the dialog has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ScreenContext } from '../navigation/screen_context';
import { DISMISS_GRACE_MS, openDialogCount } from './dialog_host';
import { openConfirmDialog } from './dialogs';
import { Utils } from '../utilities/utilities';
import { whenIdle } from '../../testing/idle.fixtures';
import { drawDialogHostAroundEachTest } from '../../testing/dialog_host.fixtures';

const context = {} as ScreenContext;

/** Starts a dialog operation and reports what it has resolved with so far. */
async function start(open: () => Promise<boolean>) {
  // Stays empty for as long as the promise is pending, which is how the last test sees that no
  // answer came.
  const outcome: { value?: boolean } = {};
  await act(async () => {
    void open().then((value) => (outcome.value = value));
  });
  return outcome;
}

/** Every text drawn on screen, in order. */
function shownTexts(): string[] {
  // Only strings directly inside a Text count, so a Text that merely wraps another gives an empty
  // string and is filtered out instead of repeating the inner one.
  return screen.container
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.children.filter((c) => typeof c === 'string').join(''))
    .filter((text) => text.length > 0);
}

drawDialogHostAroundEachTest();

test('an alert shows its message with "Dismiss", which answers true', async () => {
  const outcome = await start(() => Utils.showAlert(context, 'You have already marked this'));
  expect(screen.getByText('You have already marked this')).toBeTruthy();
  expect(shownTexts()).toEqual(['You have already marked this', 'Dismiss']);
  await fireEvent.press(screen.getByText('Dismiss'));
  await whenIdle();
  expect(outcome.value).toBe(true);
  expect(openDialogCount()).toBe(0);
});

test.each([
  [false, 'Start again'],
  [true, 'Yes, sure'],
])('a confirm answers %s for "%s"', async (answer, button) => {
  const outcome = await start(() =>
    Utils.showConfirm(context, null, {
      body: 'You are marking after 2 days. Were you consistent?',
      cancelText: 'Start again',
      confirmText: 'Yes, sure',
    }),
  );
  expect(screen.getByText('You are marking after 2 days. Were you consistent?')).toBeTruthy();
  await fireEvent.press(screen.getByText(button));
  await whenIdle();
  expect(outcome.value).toBe(answer);
  expect(openDialogCount()).toBe(0);
});

test('a confirm says when it is up, once, before it is answered', async () => {
  const events: string[] = [];
  await act(async () => {
    const texts = { title: null, body: 'Restore?', cancelText: 'Cancel', confirmText: 'Restore' };
    void openConfirmDialog(texts, {
      settleAtClose: true,
      onShown: () => events.push('shown'),
    }).then((answer) => events.push(`answered ${answer}`));
  });
  await whenIdle();
  // The exact list proves two things at once: `onShown` ran a single time, and no answer came
  // before a button was pressed.
  expect(events).toEqual(['shown']);

  await fireEvent.press(screen.getByText('Restore'));
  await whenIdle();
  expect(events).toEqual(['shown', 'answered true']);
  expect(openDialogCount()).toBe(0);
});

test('a confirm with only a title has the default buttons and no content line', async () => {
  await start(() => Utils.showConfirm(context, 'Restart goal progress?'));
  expect(shownTexts()).toEqual(['Restart goal progress?', 'Cancel', 'Confirm']);
  // Flattening merges the nested style arrays, with later entries winning, so this is the colour
  // that applies. The expected values are the light palette's `cancel` and `Colors.primary`.
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect(colour('Cancel')).toBe('rgba(0, 0, 0, 0.45)');
  expect(colour('Confirm')).toBe('#0FB9B1');
});

// The dialog's label then falls back to a phrase built from both button texts; it goes to the
// modal layer and must not turn up among the drawn texts.
test('a confirm with neither title nor body shows only its two buttons', async () => {
  await start(() => Utils.showConfirm(context, null));
  expect(shownTexts()).toEqual(['Cancel', 'Confirm']);
});

test.each([
  ['an alert', () => Utils.showAlert(context, 'Hello')],
  ['a confirm', () => Utils.showConfirm(context, 'Restart goal progress?')],
])('%s closed by a tap outside never answers', async (_kind, open) => {
  const outcome = await start(open);
  // Right after opening, a tap outside is the second tap of the one that opened it.
  await fireEvent.press(screen.getByLabelText('Close modal'));
  await whenIdle();
  // Still open, because the press came within `DISMISS_GRACE_MS` (400 ms) of the opening.
  expect(openDialogCount()).toBe(1);

  await act(() => new Promise((resolve) => setTimeout(resolve, DISMISS_GRACE_MS)));
  await fireEvent.press(screen.getByLabelText('Close modal'));
  await whenIdle();
  expect(openDialogCount()).toBe(0);
  // The dialog is gone, yet nothing was recorded: `openAlertDialog` and `openConfirmDialog`
  // resolve with null here, but the promise from `Utils` stays pending, so code awaiting it goes
  // no further.
  expect(outcome).toEqual({});
});
