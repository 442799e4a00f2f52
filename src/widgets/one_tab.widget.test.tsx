import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, useState } from 'react';
import { Text } from 'react-native';

import type { DatabaseTabs, TabState } from '../platform/database/database.port';
import { en } from '../i18n/en.catalogue';
import { OneTab } from './one_tab.widget';

/** Tabs whose state the test sets, as the database's lock would. */
function fakeTabs() {
  const listeners = new Set<() => void>();
  const tabs: Omit<DatabaseTabs, 'state'> & { state: TabState; set(state: TabState): void } = {
    state: 'here',
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hold: () => Promise.reject(new Error('not used')),
    set(state) {
      tabs.state = state;
      for (const listener of listeners) listener();
    },
  };
  return tabs;
}

let mounts = 0;
function App() {
  const [mount] = useState(() => ++mounts);
  return <Text>{`The app, mount ${mount}`}</Text>;
}

test('another tab with the app: this one says so, offers to move it here, and starts afresh once it is', async () => {
  const tabs = fakeTabs();
  const takeOver = jest.fn(() => tabs.set('moving'));
  await render(
    <OneTab tabs={tabs} takeOver={takeOver}>
      <App />
    </OneTab>,
  );
  expect(screen.getByText('The app, mount 1')).toBeTruthy();

  await act(async () => tabs.set('elsewhere'));
  expect(screen.queryByText(/The app/)).toBeNull();
  expect(screen.getByText(en.app.openElsewhere)).toBeTruthy();
  await fireEvent.press(screen.getByText('Use here'));
  expect(takeOver).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Opening here…')).toBeTruthy();
  await fireEvent.press(screen.getByText('Opening here…'));
  expect(takeOver).toHaveBeenCalledTimes(1);

  await act(async () => tabs.set('here'));
  expect(screen.getByText('The app, mount 2')).toBeTruthy();
});
