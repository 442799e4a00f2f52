import { screen } from '@testing-library/react-native';

import { fakeReminders, renderScreens, startFresh } from './goals_list.fixtures';

beforeEach(() => {
  startFresh();
  fakeReminders();
});

afterEach(() => jest.restoreAllMocks());

test('smoke', async () => {
  await renderScreens();
  expect(await screen.findByLabelText('No goals yet')).toBeOnTheScreen();
  screen.debug();
});
