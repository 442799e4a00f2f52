/*
 * Checks that the hook gives null until the first screen is marked as shown, then the value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markFirstScreenShown } from './start_moments';
import { useAfterFirstScreen } from './use_after_first_screen';

function Clip({ source }: { source: string }) {
  return <Text>{useAfterFirstScreen(source) ?? 'none'}</Text>;
}

test('a value is held back until the first screen is shown, and given at once after', async () => {
  await render(<Clip source="clip.mp4" />);
  expect(screen.getByText('none')).toBeTruthy();

  // The mark lasts for the rest of the file, so the second render starts with its value.
  await act(async () => markFirstScreenShown());
  expect(screen.getByText('clip.mp4')).toBeTruthy();

  await render(<Clip source="later.mp4" />);
  expect(screen.getByText('later.mp4')).toBeTruthy();
});
