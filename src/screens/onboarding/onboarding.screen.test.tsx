import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { markFirstScreenShown, resetStartMomentsForTests } from '../../lib/start_moments';
import type { RouteParams } from '../../navigation/routes';
import { theme } from '../../theme';
import { OnboardingScreen } from './onboarding.screen';

// The slides are drawn as on any visit after the first screen, their clips loaded at once,
// but where a test says otherwise.
beforeEach(() => markFirstScreenShown());
afterEach(() => resetStartMomentsForTests());

interface MockPlayer {
  source: unknown;
  status: string;
  loop: boolean;
  muted: boolean;
  audioMixingMode: string;
  currentTime: number;
  plays: number;
  released: boolean;
  settle(status: 'readyToPlay' | 'error'): void;
}

type MockListener = (change: { status: string }) => void;

jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const players: MockPlayer[] = [];
  const create = (source: unknown) => {
    const listeners = new Set<MockListener>();
    const player = {
      source,
      status: 'loading',
      loop: true,
      muted: false,
      audioMixingMode: 'auto',
      currentTime: 12,
      plays: 0,
      released: false,
      addListener(_name: string, listener: MockListener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      play() {
        player.plays++;
      },
      // As the web player does: the event goes out before `status` changes.
      settle(status: string) {
        for (const listener of [...listeners]) listener({ status });
        player.status = status;
      },
    };
    players.push(player);
    return player;
  };
  return {
    players,
    useVideoPlayer(source: unknown, setup?: (player: MockPlayer) => void) {
      const [player] = React.useState(() => {
        const p = create(source) as unknown as MockPlayer;
        setup?.(p);
        return p;
      });
      React.useEffect(
        () => () => {
          player.released = true;
        },
        [player],
      );
      return player;
    },
    VideoView: (props: object) => React.createElement(View, props),
  };
});

const players: MockPlayer[] = jest.requireMock<{ players: MockPlayer[] }>('expo-video').players;
const VIDEOS = [
  require('../../../assets/videos/mindfulness.mp4'),
  require('../../../assets/videos/habits.mp4'),
  require('../../../assets/videos/addiction.mp4'),
];
const WIDTH = 400;
const Stack = createNativeStackNavigator<RouteParams>();

function LoginStandIn() {
  return <Text>the login</Text>;
}

/** `navigator` in the app's providers, on a phone-sized window. */
function renderInApp(navigator: ReactNode) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: WIDTH, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <NavigationContainer>{navigator}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

async function renderOnboarding() {
  await renderInApp(
    <Stack.Navigator initialRouteName="/onboarding">
      <Stack.Screen name="/onboarding" component={OnboardingScreen} />
      <Stack.Screen name="/login" component={LoginStandIn} />
    </Stack.Navigator>,
  );
  await fireEvent(screen.getByTestId('slides'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
}

const TEXTS = [
  'There\u2019s nothing you can\u2019t do if you get the habits right. Introduce a healthy habit in your life with Kelvora challenge.',
  'You can change a bad habit by replacing it with a good habit. This app allows you to do that with Kelvora challenge.',
  'Want  to limit social media use? Quit Smoking? Just don\u2019t do it for 21 rozi and transform your lifestyle ',
];
const TITLES = ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'];
const exactly = { normalizer: (text: string) => text };

/** The slides mounted right now, by title. */
const mountedTitles = () => TITLES.filter((title) => screen.queryByText(title) !== null);

const opaqueDot = () =>
  [0, 1, 2].filter(
    (i) => StyleSheet.flatten(screen.getByTestId(`slide-dot-${i}`).props.style).opacity === 1,
  );

const videoOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('slide-video', { includeHiddenElements: true }).props.style)
    .opacity ?? 1;

const latestPlayer = () => players[players.length - 1];

async function pressNext() {
  await fireEvent.press(screen.getByText('Next'));
  await act(async () => jest.advanceTimersByTime(350));
}

/** Lets the next frame be drawn: a slide starts its video right after the frame that shows it. */
async function nextFrame() {
  await act(async () => jest.advanceTimersByTime(20));
}

async function swipeTo(x: number) {
  await fireEvent.scroll(screen.getByTestId('slides'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 3, height: 700 },
      layoutMeasurement: { width: WIDTH, height: 700 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  players.length = 0;
});

afterEach(() => jest.useRealTimers());

test('"Next" walks the three slides, with their texts, and only the last one opens the login', async () => {
  await renderOnboarding();
  for (let slide = 0; slide < 3; slide++) {
    expect(mountedTitles()).toEqual([TITLES[slide]]);
    expect(screen.getByText(TEXTS[slide], exactly)).toBeOnTheScreen();
    expect(opaqueDot()).toEqual([slide]);
    expect(screen.queryByText('the login')).toBeNull();
    await pressNext();
  }
  expect(screen.getByText('the login')).toBeOnTheScreen();
});

test('swiping moves the dots; a swipe keeps both neighbours mounted; "Next" after swiping to the last slide opens the login', async () => {
  await renderOnboarding();
  await swipeTo(WIDTH);
  expect(opaqueDot()).toEqual([1]);
  expect(mountedTitles()).toEqual([TITLES[1]]);

  await swipeTo(WIDTH * 0.6);
  expect(opaqueDot()).toEqual([1]);
  expect(mountedTitles()).toEqual([TITLES[0], TITLES[1]]);

  await swipeTo(WIDTH * 0.4);
  expect(opaqueDot()).toEqual([0]);

  await swipeTo(0);
  expect(opaqueDot()).toEqual([0]);
  expect(mountedTitles()).toEqual([TITLES[0]]);

  await swipeTo(WIDTH * 2);
  expect(opaqueDot()).toEqual([2]);
  await fireEvent.press(screen.getByText('Next'));
  expect(screen.getByText('the login')).toBeOnTheScreen();
});

test('a slide shows its video once loaded, and plays it once from the start each time it comes into view', async () => {
  await renderOnboarding();
  const first = latestPlayer();
  expect(first.source).toBe(VIDEOS[0]);
  expect(first.loop).toBe(false);
  // Silent clips leave the user's music or podcast playing.
  expect(first).toMatchObject({ muted: true, audioMixingMode: 'mixWithOthers' });
  expect(videoOpacity()).toBe(0);
  expect(first.plays).toBe(0);

  await act(async () => first.settle('readyToPlay'));
  expect(videoOpacity()).toBe(1);
  await nextFrame();
  expect(first).toMatchObject({ plays: 1, currentTime: 0 });

  await pressNext();
  expect(first.released).toBe(true);
  expect(latestPlayer().source).toBe(VIDEOS[1]);

  await swipeTo(0);
  const again = latestPlayer();
  expect(again).not.toBe(first);
  expect(again.source).toBe(VIDEOS[0]);
  await act(async () => again.settle('readyToPlay'));
  await nextFrame();
  expect(again).toMatchObject({ plays: 1, currentTime: 0 });
});

test('under a first visit’s splash the slides come without their clip, which a player of its own loads once the page shows', async () => {
  resetStartMomentsForTests();
  const before = players.length;
  await renderOnboarding();
  expect(screen.getByText(TITLES[0])).toBeTruthy();
  expect(players.slice(before).map((p) => p.source)).toEqual([null]);

  await act(async () => markFirstScreenShown());
  const [held, clip] = players.slice(before);
  expect(held.released).toBe(true);
  expect(clip.source).toBe(VIDEOS[0]);
  expect(clip.muted).toBe(true);
  expect(screen.getByText(TITLES[0])).toBeTruthy();
});

test('slides drawn before their screen shows play the first video only once it is shown', async () => {
  function SplashStandIn({ navigation }: NativeStackScreenProps<RouteParams, '/'>) {
    return (
      <>
        <Text onPress={() => navigation.preload('/onboarding')}>draw the slides</Text>
        <Text onPress={() => navigation.replace('/onboarding')}>show the slides</Text>
      </>
    );
  }
  await renderInApp(
    <Stack.Navigator initialRouteName="/">
      <Stack.Screen name="/" component={SplashStandIn} />
      <Stack.Screen name="/onboarding" component={OnboardingScreen} />
    </Stack.Navigator>,
  );
  await fireEvent.press(screen.getByText('draw the slides'));
  await act(async () => undefined);
  expect(players).toHaveLength(1);
  const first = latestPlayer();
  expect(first.source).toBe(VIDEOS[0]);
  await act(async () => first.settle('readyToPlay'));
  await nextFrame();
  expect(first.plays).toBe(0);

  await fireEvent.press(screen.getByText('show the slides'));
  await nextFrame();
  expect(latestPlayer()).toBe(first);
  expect(first).toMatchObject({ plays: 1, currentTime: 0 });
});

test('a video that fails to load leaves its area empty and the slides go on', async () => {
  await renderOnboarding();
  await act(async () => latestPlayer().settle('error'));
  expect(videoOpacity()).toBe(0);
  expect(latestPlayer().plays).toBe(0);

  await pressNext();
  expect(mountedTitles()).toEqual([TITLES[1]]);
  expect(opaqueDot()).toEqual([1]);
});
