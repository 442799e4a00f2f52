import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hookedOpener } from '../../../testing/database.fixtures';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import type { DatabaseOpener } from '../../platform/database/database.port';
import { theme } from '../../theme';
import { StorageHelper } from '../../utilities/storage_helper';
import { Goal } from '../../domain/goal';
import { GoalStatsScreen } from './goal_stats.screen';
import { badgeImages } from '../../widgets/badge_images';
import type { ShareItem, ShareOutcome } from '../../platform/share/share.port';

// What was offered to the system's share targets, and how each share ends.
const mockShared: ShareItem[] = [];
let mockOutcome: () => Promise<ShareOutcome> = async () => ({ kind: 'shared' });
jest.mock('../../platform/share/share', () => ({
  createShare: () => ({
    share: (item: ShareItem) => {
      mockShared.push(item);
      return mockOutcome();
    },
  }),
}));
// The picture as its drawer was asked for it; the drawing itself has tests of its own.
jest.mock('../../widgets/share/glory_drawer', () => ({
  useGloryDrawer: () => ({
    draw: async (glory: object) => ({ kind: 'base64', data: JSON.stringify(glory) }),
    stage: null,
  }),
}));
import { whenIdle } from '../../../testing/idle.fixtures';

type StatsProps = Parameters<typeof GoalStatsScreen>[0];

const DAY = 24 * 60 * 60 * 1000;
// No daylight-saving change falls in the month after this day, in either hemisphere.
const FIRST_DAY = new Date(2026, 5, 1, 9, 0).getTime();

/** A run of `days` marked days (0: never marked). */
function run(days: number, title = 'Read a page'): Goal {
  const goal = new Goal(title, { hour: 7, minute: 0 });
  goal.start = FIRST_DAY;
  goal.lastMarkAsCompletedAt = days === 0 ? null : FIRST_DAY + (days - 1) * DAY;
  return goal;
}

async function storedGoal(currentDays: number, attemptDays: readonly number[]): Promise<Goal> {
  const storage = new StorageHelper();
  const goal = run(currentDays);
  goal.id = await storage.addGoal(goal);
  for (const days of attemptDays) {
    const attempt = run(days);
    attempt.id = goal.id;
    await storage.saveFailedAttempt(attempt);
  }
  return goal;
}

async function renderStats(goal: Goal) {
  const goBack = jest.fn();
  const props = { navigation: { goBack }, route: { params: goal } } as unknown as StatsProps;
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <GoalStatsScreen {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { goBack };
}

const figure = (title: string) =>
  within(screen.getByTestId(title))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .slice(2)
    .join(' ');

const figures = () => ['Current Streak', 'Average Streak', 'Highest Streak'].map(figure);

function badgeOf(name: string) {
  const element = screen.getByTestId(`achievement ${name}`);
  const cell = within(element);
  const [picture] = element.queryAll((node) => node.props.source !== undefined);
  return {
    source: picture?.props.source,
    count: cell.queryByTestId('badge-count')?.props.children ?? null,
    hint: cell.queryByText(/^Unlocks/)?.props.children ?? null,
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  StorageHelper.resetForTests();
});

function startDatabase(opener: DatabaseOpener = nodeDatabaseOpener(':memory:')) {
  StorageHelper.resetForTests(opener);
}

describe('the figures', () => {
  test.each([
    { current: 0, attempts: [], shown: ['0 days', '0 days', '0 days'] },
    { current: 4, attempts: [], shown: ['4 days', '4 days', '4 days'] },
    { current: 2, attempts: [5, 3], shown: ['2 days', '3 days', '5 days'] },
    { current: 1, attempts: [2], shown: ['1 days', '2 days', '2 days'] },
  ])('current run $current, failed attempts $attempts', async ({ current, attempts, shown }) => {
    startDatabase();
    const goal = await storedGoal(current, attempts);
    await renderStats(goal);
    await whenIdle();
    expect(figures()).toEqual(shown);
  });

  test('only the goal’s own failed attempts count', async () => {
    startDatabase();
    await storedGoal(1, [9]);
    const goal = await storedGoal(2, [4]);
    await renderStats(goal);
    await whenIdle();
    expect(figures()).toEqual(['2 days', '3 days', '4 days']);
  });

  test('each card reads as one label', async () => {
    startDatabase();
    await renderStats(await storedGoal(1, [2]));
    await whenIdle();
    expect(
      ['Current Streak', 'Average Streak', 'Highest Streak'].map(
        (title) => screen.getByTestId(title).props.accessibilityLabel,
      ),
    ).toEqual([
      'Current Streak: 1 day. No. of days you are consistent.',
      'Average Streak: 2 days. Avg. no of days you were consistent.',
      'Highest Streak: 2 days. Maximum no of days you were consistent.',
    ]);
  });

  test('the current streak shows at once; the others show "-" until the attempts arrive', async () => {
    const open = nodeDatabaseOpener(':memory:');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    startDatabase(
      hookedOpener(open, {
        before: async (sql) => {
          if (sql.includes('FROM failed_attempts')) await gate;
        },
      }),
    );
    const goal = await storedGoal(2, [5]);
    await renderStats(goal);
    await whenIdle();
    expect(figures()).toEqual(['2 days', '- days', '- days']);

    release();
    await whenIdle();
    expect(figures()).toEqual(['2 days', '4 days', '5 days']);
  });

  test('a failing load keeps "-" and the achievements of the current run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startDatabase(
      hookedOpener(nodeDatabaseOpener(':memory:'), {
        before: (sql) => {
          if (sql.includes('FROM failed_attempts')) throw new Error('disk I/O error');
        },
      }),
    );
    const goal = await storedGoal(3, []);
    await renderStats(goal);
    await whenIdle();
    expect(figures()).toEqual(['3 days', '- days', '- days']);
    expect(badgeOf('Hot Streak').hint).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
  });
});

describe('the achievements', () => {
  beforeEach(() => startDatabase());

  test('a goal never marked: all locked, the Streak badge disabled with the number 0', async () => {
    await renderStats(await storedGoal(0, []));
    await whenIdle();
    expect(screen.getAllByLabelText(/, locked$/)).toHaveLength(9);
    expect(badgeOf('Streak')).toEqual({
      source: badgeImages['assets/images/badge_streak_disabled.png'],
      count: '0',
      hint: 'Unlocks after 2 days',
    });
    expect(badgeOf('Conqueror').hint).toBe('Unlocks after 21 rozi');
  });

  test('a run of 4 days unlocks the first three, keeping the hints of the rest', async () => {
    await renderStats(await storedGoal(4, [12]));
    await whenIdle();
    expect(screen.getAllByLabelText(/, unlocked$/).map((c) => c.props.testID)).toEqual([
      'achievement Novice',
      'achievement Streak',
      'achievement Hot Streak',
    ]);
    expect(badgeOf('Streak')).toEqual({
      source: badgeImages['assets/images/badge_streak.png'],
      count: '4',
      hint: null,
    });
    expect(badgeOf('Warrior')).toEqual({
      source: badgeImages['assets/images/badge_5_disabled.png'],
      count: null,
      hint: 'Unlocks after 5 days',
    });
  });

  test.each([21, 26])('a run of %i days unlocks all nine', async (days) => {
    await renderStats(await storedGoal(days, []));
    await whenIdle();
    expect(screen.getAllByLabelText(/, unlocked$/)).toHaveLength(9);
    expect(badgeOf('Conqueror').source).toBe(badgeImages['assets/images/badge_21.png']);
  });
});

describe('sharing an achievement', () => {
  beforeEach(() => {
    startDatabase();
    mockShared.length = 0;
    mockOutcome = async () => ({ kind: 'shared' });
  });

  const pictureOf = (item: ShareItem) =>
    item.picture.kind === 'base64' ? JSON.parse(item.picture.data) : null;

  test('each earned achievement, and only those, can be shared with the days that earned it', async () => {
    const goal = await storedGoal(6, []);
    goal.title = 'Walk <i>1 km</i>';
    await renderStats(goal);
    await whenIdle();
    expect(
      screen.getAllByRole('button', { name: /^Share / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Share Novice', 'Share Streak', 'Share Hot Streak', 'Share Warrior']);

    await fireEvent.press(screen.getByLabelText('Share Warrior'));
    await whenIdle();
    await fireEvent.press(screen.getByLabelText('Share Streak'));
    await whenIdle();
    expect(mockShared.map(pictureOf)).toEqual([
      {
        badgeImage: 'assets/images/badge_5.png',
        showCount: false,
        days: 5,
        goalTitle: 'Walk <i>1 km</i>',
      },
      // The streak badge carries the run's days, as on the screen.
      {
        badgeImage: 'assets/images/badge_streak.png',
        showCount: true,
        days: 6,
        goalTitle: 'Walk <i>1 km</i>',
      },
    ]);
    expect(mockShared[0].text).toBe('5 days of “Walk <i>1 km</i>” with Kelvora.');
  });

  test('a download or a failure is said in a bar; a share says nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderStats(await storedGoal(21, []));
    await whenIdle();
    await fireEvent.press(screen.getByLabelText('Share Conqueror'));
    await whenIdle();
    expect(screen.queryByText(/^Saved as|^Could not/)).toBeNull();

    mockOutcome = async () => ({ kind: 'saved', fileName: 'kelvora-21-days.png' });
    await fireEvent.press(screen.getByLabelText('Share Conqueror'));
    await whenIdle();
    expect(screen.getByText('Saved as kelvora-21-days.png')).toBeOnTheScreen();

    mockOutcome = () => Promise.reject(new Error('no share target'));
    await fireEvent.press(screen.getByLabelText('Share Novice'));
    await whenIdle();
    expect(screen.getByText('Could not share. Please try again.')).toBeOnTheScreen();
  });
});

test('the back button leaves the screen', async () => {
  startDatabase();
  const { goBack } = await renderStats(await storedGoal(1, []));
  expect(screen.getByText('Stats & Achievements')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(goBack).toHaveBeenCalled();
});
