import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { closeAllDialogs, DialogHost, DISMISS_GRACE_MS } from '../dialogs/dialog_host';
import { dayCompletedContent, showDayCompletedDialog } from './day_complete_dialog.widget';
import type { ShareItem, ShareOutcome } from '../platform/share/share.port';
import { darkTheme } from '../theme';

// The native player sends commands to a native view that the test renderer does not have.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

// What was offered to the system's share targets, and how each share ends.
const mockShared: ShareItem[] = [];
let mockOutcome: () => Promise<ShareOutcome> = async () => ({ kind: 'shared' });
jest.mock('../platform/share/share', () => ({
  createShare: () => ({
    share: (item: ShareItem) => {
      mockShared.push(item);
      return mockOutcome();
    },
  }),
}));
// The picture as its drawer was asked for it; the drawing itself has tests of its own.
jest.mock('./share/glory_drawer', () => ({
  useGloryDrawer: () => ({
    draw: async (glory: object, _palette: object, dark: boolean) => ({
      kind: 'base64',
      data: JSON.stringify({ ...glory, dark }),
    }),
    stage: null,
  }),
}));

test('title, badge and message by the number of days', () => {
  const rows = [1, 2, 3, 4, 7, 12, 17, 18, 19, 21, 25].map((n) => [n, dayCompletedContent(n)]);
  expect(rows).toEqual([
    [
      1,
      {
        title: 'The Journey Begins!',
        badgeImage: 'assets/images/badge_1.png',
        showCount: false,
        description: 'Journey of a thousand miles begins with one step.',
      },
    ],
    [
      2,
      {
        title: '2 Day Streak',
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        description: 'We are really proud of you!',
      },
    ],
    [
      3,
      {
        title: 'Warming it Up!',
        badgeImage: 'assets/images/badge_3.png',
        showCount: false,
        description: 'Your streak is warming up! Keep it alive!',
      },
    ],
    [
      4,
      {
        title: '4 Day Streak',
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        description: "Kudos! Let's keep going",
      },
    ],
    [
      7,
      {
        title: "Wow! You're Truly Consistent",
        badgeImage: 'assets/images/badge_7.png',
        showCount: false,
        description: 'Every strike brings you closer to home run',
      },
    ],
    [
      12,
      {
        title: '12 Day Streak',
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        description: "You're almost there! Prepare the fireworks!",
      },
    ],
    [
      17,
      {
        title: '17 Day Streak',
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        description: 'You are a legend! Share your glory with rest of the world.',
      },
    ],
    [
      18,
      {
        title: 'Gold User!',
        badgeImage: 'assets/images/badge_18.png',
        showCount: false,
        description: "You're almost there! Prepare the fireworks!",
      },
    ],
    [
      19,
      {
        title: '19 Day Streak',
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        description: 'Day Conquered',
      },
    ],
    [
      21,
      {
        title: 'Challenge Conquered!',
        badgeImage: 'assets/images/badge_21.png',
        showCount: false,
        description: 'You are a legend! Share your glory with rest of the world.',
      },
    ],
    [
      25,
      {
        title: '25 Day Streak',
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        description: '25 days completed',
      },
    ],
  ]);
});

describe('the dialog', () => {
  afterEach(async () => {
    await act(async () => closeAllDialogs());
  });

  async function open(days: number, title?: string | null, theme?: typeof darkTheme) {
    await render(
      <PaperProvider theme={theme}>
        <DialogHost />
      </PaperProvider>,
    );
    let closed = false;
    await act(async () => {
      const goal = title === undefined ? undefined : { title };
      void showDayCompletedDialog(days, goal).then(() => (closed = true));
    });
    // On the web the player arrives lazily; wait for it the same way here.
    await screen.findByTestId('confetti');
    return { isClosed: () => closed };
  }

  test('shows the streak with its number and closes on "Collect"', async () => {
    const dialog = await open(19);
    expect(screen.getByText('19 Day Streak')).toBeTruthy();
    expect(screen.getByText('Day Conquered')).toBeTruthy();
    expect(screen.getByTestId('badge-count')).toHaveTextContent('19');
    expect(dialog.isClosed()).toBe(false);

    await fireEvent.press(screen.getByText('Collect'));
    await act(async () => undefined);
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByText('19 Day Streak')).toBeNull();
  });

  test('a milestone badge carries no number', async () => {
    await open(21);
    expect(screen.getByText('Challenge Conquered!')).toBeTruthy();
    expect(screen.queryByTestId('badge-count')).toBeNull();
  });

  test('plays the confetti once, from the start, each time it opens', async () => {
    await open(1);
    const first = screen.getByTestId('confetti');
    expect(first.props).toMatchObject({ autoPlay: true, loop: false, resizeMode: 'cover' });
    await fireEvent.press(screen.getByText('Collect'));
    await act(async () => undefined);
    expect(screen.queryByTestId('confetti')).toBeNull();

    await act(async () => {
      void showDayCompletedDialog(2);
    });
    // The first player was unmounted above, so this one starts from its first frame.
    expect((await screen.findByTestId('confetti')).props).toMatchObject({
      autoPlay: true,
      loop: false,
    });
  });

  test('a tap outside closes it too and lets the opener go on', async () => {
    const dialog = await open(5);
    await act(() => new Promise((resolve) => setTimeout(resolve, DISMISS_GRACE_MS)));
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await act(async () => undefined);
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByText('A Warrior is Born!')).toBeNull();
  });

  describe('"Share"', () => {
    beforeEach(() => {
      mockShared.length = 0;
      mockOutcome = async () => ({ kind: 'shared' });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    async function share() {
      await fireEvent.press(screen.getByText('Share'));
      for (let i = 0; i < 5; i++) await act(async () => undefined);
    }

    test.each([
      [17, true],
      [21, true],
      [19, false],
      [1, false],
    ])('day %i offers it beside "Collect": %s', async (days, offered) => {
      await open(days, 'Read');
      expect(screen.getByText('Collect')).toBeTruthy();
      expect(screen.queryByText('Share') !== null).toBe(offered);
      expect(screen.getByText(dayCompletedContent(days).description)).toBeTruthy();
    });

    test('shares the day’s badge, the title as typed and the days, in the screen’s colours', async () => {
      await open(17, '<b>Read</b> 10 pages', darkTheme);
      await share();
      expect(mockShared).toHaveLength(1);
      const [offered] = mockShared;
      expect(offered.fileName).toBe('kelvora-17-days.png');
      expect(offered.text).toBe('17 days of “<b>Read</b> 10 pages” with Kelvora.');
      expect(offered.picture.kind === 'base64' && JSON.parse(offered.picture.data)).toEqual({
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        days: 17,
        goalTitle: '<b>Read</b> 10 pages',
        dark: true,
      });
      // Shared and still open: nothing to say, "Collect" still closes it.
      expect(screen.getByRole('status')).toHaveTextContent('');
    });

    test.each([
      [
        'saved as a download',
        async () => ({ kind: 'saved', fileName: 'kelvora-21-days.png' }),
        'Saved as kelvora-21-days.png',
      ],
      ['cancelled by the user', async () => ({ kind: 'cancelled' }), ''],
      [
        'failing',
        () => Promise.reject(new Error('no share target')),
        'Could not share. Please try again.',
      ],
    ] as const)('a share %s says %j in the dialog', async (_name, outcome, said) => {
      mockOutcome = outcome as () => Promise<ShareOutcome>;
      const dialog = await open(21, 'Read');
      await share();
      expect(screen.getByRole('status')).toHaveTextContent(said);
      expect(dialog.isClosed()).toBe(false);
    });

    test('two presses while a share is under way share once', async () => {
      let finish!: (outcome: ShareOutcome) => void;
      mockOutcome = () => new Promise((resolve) => (finish = resolve));
      await open(21, 'Read');
      await share();
      await share();
      expect(mockShared).toHaveLength(1);
      await act(async () => finish({ kind: 'shared' }));
      await share();
      expect(mockShared).toHaveLength(2);
    });
  });
});
