import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteParams } from '../../navigation/routes';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import { forgetAppState } from '../../../testing/app_state.fixtures';
import { theme } from '../../theme';
import { DialogHost } from '../../dialogs/dialog_host';
import { StorageHelper } from '../../utilities/storage_helper';
import { LoginScreen } from './login.screen';
import { whenIdle } from '../../../testing/idle.fixtures';

const Stack = createNativeStackNavigator<RouteParams>();
let navigationState: NavigationState | undefined;

function GoalsListStandIn() {
  return <Text>the goals list</Text>;
}

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

async function renderLogin() {
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}
    >
      <PaperProvider theme={theme}>
        <NavigationContainer onStateChange={(state) => (navigationState = state)}>
          <Stack.Navigator initialRouteName="/login">
            <Stack.Screen name="/login" component={LoginScreen} />
            <Stack.Screen name="/goals_list" component={GoalsListStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the queued database work and the page animation finish. */
/** Lets the app come to rest, and then 400 ms pass. */
async function settle() {
  await whenIdle();
  await act(async () => jest.advanceTimersByTime(400));
}

const storage = () => new StorageHelper();
const nameField = () => screen.getByLabelText('Enter your name');

async function typeName(name: string) {
  await fireEvent.changeText(nameField(), name);
  await fireEvent.press(screen.getByText('Continue'));
  await settle();
}

async function failEveryWrite() {
  const db = await storage().db;
  await db.run(
    "CREATE TRIGGER refuse BEFORE INSERT ON keyVals BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
  );
}

function onNamePage() {
  return (
    screen.queryByLabelText('Enter your name') !== null && !screen.queryByText('Choose avatar')
  );
}

function onAvatarPage() {
  return (
    screen.queryByText('Choose avatar') !== null && !screen.queryByLabelText('Enter your name')
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  navigationState = undefined;
});

afterEach(() => forgetAppState());

test('the screen keeps clear of the status bar and the home indicator', async () => {
  await renderLogin();
  expect(screen.getByTestId('login-screen')).toHaveStyle({
    paddingTop: INSETS.top,
    paddingBottom: INSETS.bottom,
  });
});

describe('the name page', () => {
  test('an empty name shows the message and stores nothing', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByText('Continue'));
    await settle();

    // Announced as it appears, not only drawn.
    expect(screen.getByRole('alert')).toHaveTextContent('Come on! You can tell us your name :)');
    expect(onNamePage()).toBe(true);
    expect(await storage().getName()).toBeNull();
  });

  test('a name of spaces is stored exactly as typed and leads to the avatars', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderLogin();
    await fireEvent.press(screen.getByText('Continue'));
    await typeName('   ');

    expect(await storage().getName()).toBe('   ');
    expect(onAvatarPage()).toBe(true);
    expect(screen.queryByText('Come on! You can tell us your name :)')).toBeNull();
    expect(dismiss).toHaveBeenCalled();
  });

  test("the keyboard's submit key does not submit", async () => {
    await renderLogin();
    await fireEvent.changeText(nameField(), 'Asha');
    await fireEvent(nameField(), 'submitEditing', { nativeEvent: { text: 'Asha' } });
    await settle();

    expect(onNamePage()).toBe(true);
    expect(await storage().getName()).toBeNull();
  });

  test('a failing write keeps the name page and tells the user once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderLogin();
    await failEveryWrite();
    await typeName('Asha');

    expect(onNamePage()).toBe(true);
    expect(nameField()).toHaveDisplayValue('Asha');
    expect(await storage().getName()).toBeNull();
    expect(screen.getAllByText('Could not save. Please try again.')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk is full'));
  });
});

describe('the avatar page', () => {
  test('going back keeps the typed name, and Continue stores it again', async () => {
    await renderLogin();
    await typeName('Asha');
    await fireEvent.press(screen.getByLabelText('Back'));
    await settle();

    expect(onNamePage()).toBe(true);
    expect(nameField()).toHaveDisplayValue('Asha');

    await typeName('Asha K');
    expect(onAvatarPage()).toBe(true);
    expect(await storage().getName()).toBe('Asha K');
  });

  test.each([
    { taps: [], stored: true },
    { taps: ['Female avatar'], stored: false },
    { taps: ['Female avatar', 'Male avatar'], stored: true },
  ] as const)(
    "taps $taps, then Let's Go stores $stored and replaces the login",
    async ({ taps, stored }) => {
      await renderLogin();
      await typeName('Asha');
      for (const label of taps) await fireEvent.press(screen.getByLabelText(label));
      expect(screen.getByLabelText(stored ? 'Male avatar' : 'Female avatar')).toBeChecked();

      await fireEvent.press(screen.getByText("Let's Go"));
      await settle();

      expect(await storage().getAvatar()).toBe(stored);
      expect(screen.getByText('the goals list')).toBeOnTheScreen();
      expect(navigationState?.routes.map((r) => r.name)).toEqual(['/goals_list']);
    },
  );

  test('a failing write keeps the avatar page and tells the user once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderLogin();
    await typeName('Asha');
    await failEveryWrite();
    await fireEvent.press(screen.getByText("Let's Go"));
    await settle();

    expect(onAvatarPage()).toBe(true);
    expect(screen.queryByText('the goals list')).toBeNull();
    expect(await storage().getAvatar()).toBeNull();
    expect(screen.getAllByText('Could not save. Please try again.')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk is full'));
  });
});
