import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLoader, LOAD_FAILED_TEXT } from './app_loader.widget';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

test('a root that failed to load says so, and trying again loads it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports the caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('network down'))
    .mockResolvedValue({ default: Greeting });

  await render(<AppLoader load={load} props={{ name: 'Asha' }} />);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText('Hello Asha')).toBeNull();

  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => undefined);
});
