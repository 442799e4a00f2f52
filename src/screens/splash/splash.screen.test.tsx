import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as NativeSplash from 'expo-splash-screen';
import { type ComponentType, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import type { DatabaseOpener } from '../../platform/database/database.port';
import { StorageHelper } from '../../utilities/storage_helper';
import { hookedOpener } from '../../../testing/database.fixtures';
import { Goal } from '../../domain/goal';
import { markRootFileLoaded } from '../../lib/start_moments';
import { _navigate, firstRouteDecision, firstRouteFor, SPLASH_DELAY_MS } from './first_route';
import { SplashScreen, SplashView } from './splash.screen';
import { whenIdle } from '../../../testing/idle.fixtures';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));

// The start-up tells it as the root view's file comes in; the slides' fonts wait for it.
markRootFileLoaded();

type SplashProps = Parameters<typeof SplashScreen>[0];

async function renderSplash() {
  const replace = jest.fn();
  const preload = jest.fn();
  const props = {
    navigation: { replace, preload },
    route: { key: '/', name: '/' },
  } as unknown as SplashProps;
  await render(
    <PaperProvider>
      <SplashScreen {...props} />
    </PaperProvider>,
  );
  return { replace, preload };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [null, '/onboarding'],
  ['', '/onboarding'],
  [' ', '/goals_list'],
  ['Asha', '/goals_list'],
] as const)('a stored name of %j leads to %s', (name, route) => {
  expect(firstRouteFor(name)).toBe(route);
});

test('the phone launch screen gives way only once the splash shows the same logo', async () => {
  jest.mocked(NativeSplash.hide).mockClear();
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  await renderSplash();
  expect(NativeSplash.hide).not.toHaveBeenCalled();

  await fireEvent(screen.getByLabelText('Kelvora'), 'load');
  expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
});

test('the 2 seconds are counted from the moment the name arrives', async () => {
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const open = nodeDatabaseOpener(':memory:');
  StorageHelper.resetForTests(async (file) => {
    await opened;
    return open(file);
  });
  void new StorageHelper().setName('Asha');
  const { replace, preload } = await renderSplash();

  await act(async () => jest.advanceTimersByTime(5_000));
  expect(preload).not.toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();

  release();
  await whenIdle();
  // The list is drawn unseen as soon as its goals are in; it shows only when the wait is up.
  expect(preload).toHaveBeenCalledWith('/goals_list');
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
  expect(replace).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(replace).toHaveBeenCalledWith('/goals_list');
});

test('the splash leaves for the very drawing made under it: the next screen is not drawn anew', async () => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  await new StorageHelper().setName('Asha');
  const mounts: boolean[] = [];
  function ListStandIn({ navigation }: { navigation: { isFocused(): boolean } }) {
    // Once per drawing of the screen from scratch, with whether it was shown then.
    useState(() => mounts.push(navigation.isFocused()));
    return <Text>The list</Text>;
  }
  const Stack = createNativeStackNavigator();
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={SplashScreen as ComponentType} />
          <Stack.Screen name="/goals_list" component={ListStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await whenIdle();
  expect(mounts).toEqual([false]);
  expect(screen.getByLabelText('Kelvora')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  await whenIdle();
  expect(screen.queryByLabelText('Kelvora')).toBeNull();
  expect(screen.getByText('The list')).toBeTruthy();
  expect(mounts).toEqual([false]);
});

test('a database that cannot be opened shows a retry instead of a splash forever', async () => {
  const open = nodeDatabaseOpener(':memory:');
  let attempts = 0;
  const flaky: DatabaseOpener = async (file) => {
    attempts++;
    if (attempts === 1) throw new Error('disk I/O error');
    return open(file);
  };
  StorageHelper.resetForTests(flaky);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { replace } = await renderSplash();
  await whenIdle();

  await fireEvent.press(await screen.findByText('Try again'));
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(replace).toHaveBeenCalledWith('/onboarding');
  expect(attempts).toBe(2);
});

test('a first run whose file cannot be made ready offers the retry too, not the slides', async () => {
  // A new file says at once that no name is stored; making its tables fails afterwards.
  let creates = 0;
  StorageHelper.resetForTests(
    hookedOpener(nodeDatabaseOpener(':memory:'), {
      before: (sql) => {
        if (sql.startsWith('CREATE') && creates++ === 0) throw new Error('disk full');
      },
    }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // As the start-up issues them, before the splash is drawn.
  void new StorageHelper().readForFirstScreen();
  const { replace, preload } = await renderSplash();
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(preload).not.toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();

  await fireEvent.press(await screen.findByText('Try again'));
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(replace).toHaveBeenCalledWith('/onboarding');
});

test('a damaged stored name leads to the first run, which stores a new one', async () => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  const storage = new StorageHelper();
  const db = await storage.db;
  await db.run("INSERT INTO keyVals (key, value) VALUES ('name', 'not json')");
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { replace } = await renderSplash();
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(replace).toHaveBeenCalledWith('/onboarding');
  expect(screen.queryByText('Try again')).toBeNull();
});

test('the next screen has text: the splash leaves only once the fonts are in', async () => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  await new StorageHelper().setName('Asha');
  let fontsLoaded!: () => void;
  const fonts = new Promise<void>((resolve) => (fontsLoaded = resolve));
  const replace = jest.fn();
  const decided = _navigate(
    replace,
    () => true,
    () => fonts,
  );
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  await whenIdle();
  expect(replace).not.toHaveBeenCalled();
  fontsLoaded();
  await decided;
  expect(replace).toHaveBeenCalledWith('/goals_list');
});

test('the splash the first script draws and the navigator’s share one decision and one wait', async () => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  await new StorageHelper().setName('Asha');
  void firstRouteDecision();
  // Drawn before the navigator has loaded: the 2 seconds run meanwhile.
  await render(<SplashView />);
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  await whenIdle();
  await screen.unmount();

  const { replace } = await renderSplash();
  await whenIdle();
  expect(replace).toHaveBeenCalledWith('/goals_list');
});

test('a returning user leaves the splash once the goals for the list are in', async () => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  const storage = new StorageHelper();
  await storage.setName('Asha');
  await storage.addGoal(new Goal('Walk', { hour: 7, minute: 0 }));
  const { replace } = await renderSplash();
  let goalsWhenLeaving: (string | null)[] | undefined;
  replace.mockImplementation(() => {
    goalsWhenLeaving = storage.loadedGoals()?.map((goal) => goal.title);
  });
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  await waitFor(() => expect(replace).toHaveBeenCalledWith('/goals_list'));
  expect(goalsWhenLeaving).toEqual(['Walk']);
});
