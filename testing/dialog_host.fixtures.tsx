import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { closeAllDialogs, DialogHost } from '../src/dialogs/dialog_host';
import { theme } from '../src/theme';

/** Draws the app's dialog host before each test of the file, and closes what a test left open. */
export function drawDialogHostAroundEachTest(): void {
  beforeEach(async () => {
    await render(
      <PaperProvider theme={theme}>
        <DialogHost />
      </PaperProvider>,
    );
  });

  afterEach(async () => {
    await act(async () => closeAllDialogs());
  });
}
