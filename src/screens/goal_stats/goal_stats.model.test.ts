import {
  achievementsFor,
  lockedBadgeImage,
  roundHalfAwayFromZero,
  streakFigures,
} from './goal_stats.model';

describe('streak figures', () => {
  test.each([
    { current: 0, attempts: [], highest: 0, average: 0 },
    { current: 4, attempts: [], highest: 4, average: 4 },
    { current: 2, attempts: [5, 3], highest: 5, average: 3 }, // 10 / 3
    { current: 1, attempts: [2], highest: 2, average: 2 }, // 1.5 rounds up
    { current: 0, attempts: [3], highest: 3, average: 2 }, // an unmarked run still counts
    { current: 3, attempts: [1, 1, 1], highest: 3, average: 2 }, // 1.5
    { current: 1, attempts: [1, 1, 2], highest: 2, average: 1 }, // 1.25
  ])('current $current, attempts $attempts', ({ current, attempts, highest, average }) => {
    expect(streakFigures(current, attempts)).toEqual({
      highestStreak: highest,
      averageStreak: average,
    });
  });

  test.each([
    [2.5, 3],
    [1.5, 2],
    [2.49, 2],
    [0, 0],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('achievements', () => {
  const unlocked = (streak: number) =>
    achievementsFor(streak)
      .filter((a) => a.isUnlocked)
      .map((a) => a.name);

  test.each([
    [0, []],
    [1, ['Novice']],
    [4, ['Novice', 'Streak', 'Hot Streak']],
    [
      20,
      [
        'Novice',
        'Streak',
        'Hot Streak',
        'Warrior',
        'Truly Consistent',
        'Bronze Streak',
        'Silver Streak',
        'Golden Streak',
      ],
    ],
  ])('a current run of %i unlocks %j', (streak, names) => {
    expect(unlocked(streak)).toEqual(names);
  });

  test.each([21, 30])('a current run of %i unlocks all nine', (streak) => {
    expect(unlocked(streak)).toHaveLength(9);
  });

  test('the grid in order, with the names, hints and pictures a locked goal shows', () => {
    expect(achievementsFor(0).map((a) => [a.name, a.unlockHint, a.badgeImage])).toEqual([
      ['Novice', 'Unlocks at First day', 'assets/images/badge_1_disabled.png'],
      ['Streak', 'Unlocks after 2 days', 'assets/images/badge_streak_disabled.png'],
      ['Hot Streak', 'Unlocks after 3 days', 'assets/images/badge_3_disabled.png'],
      ['Warrior', 'Unlocks after 5 days', 'assets/images/badge_5_disabled.png'],
      ['Truly Consistent', 'Unlocks after 7 days', 'assets/images/badge_7_disabled.png'],
      ['Bronze Streak', 'Unlocks after 11 days', 'assets/images/badge_11_disabled.png'],
      ['Silver Streak', 'Unlocks after 15 days', 'assets/images/badge_15_disabled.png'],
      ['Golden Streak', 'Unlocks after 18 days', 'assets/images/badge_18_disabled.png'],
      ['Conqueror', 'Unlocks after 21 rozi', 'assets/images/badge_21_disabled.png'],
    ]);
  });

  test('only the Streak badge carries a number: the current run', () => {
    const withCount = achievementsFor(6).filter((a) => a.showCount);
    expect(withCount.map((a) => [a.name, a.count, a.badgeImage])).toEqual([
      ['Streak', 6, 'assets/images/badge_streak.png'],
    ]);
  });

  test('a locked picture drops every ".png" before adding the disabled suffix', () => {
    expect(lockedBadgeImage('assets/images/badge.png.png')).toBe(
      'assets/images/badge_disabled.png',
    );
  });
});
