import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reloadFromNetwork } from '../platform/stored_build/stored_build';
import { en } from '../i18n/en.catalogue';
import { AppLoader } from './app_loader.widget';

jest.mock('../platform/stored_build/stored_build', () => ({
  reloadFromNetwork: jest.fn(async () => false),
}));

afterEach(() => jest.clearAllMocks());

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
  expect(await screen.findByText(en.app.loadFailed)).toBeTruthy();
  expect(screen.queryByText('Hello Asha')).toBeNull();

  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByText(en.app.loadFailed)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => undefined);
});

test('trying again where the page reloads afresh from the server leaves the load to it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(reloadFromNetwork).mockResolvedValueOnce(true);
  const load = jest.fn().mockRejectedValue(new SyntaxError("Unexpected token '<'"));

  await render(<AppLoader load={load} props={{ name: 'Asha' }} />);
  await fireEvent.press(await screen.findByText('Try again'));
  await act(async () => undefined);

  expect(reloadFromNetwork).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText(en.app.loadFailed)).toBeTruthy();
});
