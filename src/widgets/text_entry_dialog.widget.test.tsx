import { act, fireEvent, screen } from '@testing-library/react-native';

import { readGoalTitle } from '../domain/typed_names';
import { openDialogCount } from '../dialogs/dialog_host';
import { openTextEntryDialog } from './text_entry_dialog.widget';
import { en } from '../i18n/en.catalogue';
import { drawDialogHostAroundEachTest } from '../../testing/dialog_host.fixtures';

const EMPTY_TITLE_MESSAGE = en.addGoal.emptyTitle;

drawDialogHostAroundEachTest();

async function open() {
  const outcome: { value?: string | null } = {};
  await act(async () => {
    void openTextEntryDialog({
      title: 'Rename goal',
      label: 'Goal title',
      initial: 'Walk',
      confirmText: 'Save',
      read: readGoalTitle,
    }).then((value) => (outcome.value = value));
  });
  return outcome;
}

test('checks the text when saving, says why it is refused, and hands back what the rule keeps', async () => {
  const outcome = await open();
  const field = screen.getByLabelText('Goal title');
  expect(field.props.value).toBe('Walk');

  await fireEvent.changeText(field, '');
  await fireEvent.press(screen.getByText('Save'));
  // The message is an alert, so screen readers announce it like the forms' own.
  expect(screen.getByRole('alert')).toHaveTextContent(EMPTY_TITLE_MESSAGE);
  expect(openDialogCount()).toBe(1);

  await fireEvent.changeText(field, '  Walk the dog ');
  await fireEvent.press(screen.getByText('Save'));
  await act(async () => undefined);
  expect(outcome.value).toBe('Walk the dog');
  expect(openDialogCount()).toBe(0);
});

test('"Cancel" hands back nothing', async () => {
  const outcome = await open();
  await fireEvent.changeText(screen.getByLabelText('Goal title'), 'Run');
  await fireEvent.press(screen.getByText('Cancel'));
  await act(async () => undefined);
  expect(outcome.value).toBeNull();
});
