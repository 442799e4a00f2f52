/** Streak figures of a goal: its current run and the runs it gave up. */
export interface StreakFigures {
  readonly highestStreak: number;
  readonly averageStreak: number;
}

/** Halves go away from zero (2.5 → 3), unlike Math.round, which takes -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The current run always counts as one run, also when it has no marked day yet, so a goal
 * with one failed attempt of 2 days and a current run of 1 averages 1.5, shown as 2.
 */
export function streakFigures(
  currentStreak: number,
  failedAttemptDays: readonly number[],
): StreakFigures {
  let highestStreak = currentStreak;
  let sum = currentStreak;
  for (const days of failedAttemptDays) {
    highestStreak = Math.max(highestStreak, days);
    sum += days;
  }
  return {
    highestStreak,
    averageStreak: roundHalfAwayFromZero(sum / (failedAttemptDays.length + 1)),
  };
}

export interface AchievementDefinition {
  readonly name: string;
  readonly unlockHint: string;
  readonly badgeImage: string;
  readonly threshold: number;
  /** Whether the badge carries the current streak as a number. */
  readonly showCount: boolean;
}

export const ACHIEVEMENTS: readonly AchievementDefinition[] = [
  {
    name: 'Novice',
    unlockHint: 'Unlocks at First day',
    badgeImage: 'assets/images/badge_1.png',
    threshold: 1,
    showCount: false,
  },
  {
    name: 'Streak',
    unlockHint: 'Unlocks after 2 days',
    badgeImage: 'assets/images/badge_streak.png',
    threshold: 2,
    showCount: true,
  },
  {
    name: 'Hot Streak',
    unlockHint: 'Unlocks after 3 days',
    badgeImage: 'assets/images/badge_3.png',
    threshold: 3,
    showCount: false,
  },
  {
    name: 'Warrior',
    unlockHint: 'Unlocks after 5 days',
    badgeImage: 'assets/images/badge_5.png',
    threshold: 5,
    showCount: false,
  },
  {
    name: 'Truly Consistent',
    unlockHint: 'Unlocks after 7 days',
    badgeImage: 'assets/images/badge_7.png',
    threshold: 7,
    showCount: false,
  },
  {
    name: 'Bronze Streak',
    unlockHint: 'Unlocks after 11 days',
    badgeImage: 'assets/images/badge_11.png',
    threshold: 11,
    showCount: false,
  },
  {
    name: 'Silver Streak',
    unlockHint: 'Unlocks after 15 days',
    badgeImage: 'assets/images/badge_15.png',
    threshold: 15,
    showCount: false,
  },
  {
    name: 'Golden Streak',
    unlockHint: 'Unlocks after 18 days',
    badgeImage: 'assets/images/badge_18.png',
    threshold: 18,
    showCount: false,
  },
  {
    name: 'Conqueror',
    unlockHint: 'Unlocks after 21 rozi',
    badgeImage: 'assets/images/badge_21.png',
    threshold: 21,
    showCount: false,
  },
];

/** One cell of the achievements grid, as drawn. */
export interface Achievement {
  readonly badgeImage: string;
  readonly name: string;
  readonly unlockHint: string;
  readonly isUnlocked: boolean;
  readonly showCount: boolean;
  readonly count: number;
  /** The days of the current run that unlock it. */
  readonly threshold: number;
}

export function lockedBadgeImage(path: string): string {
  return `${path.replaceAll('.png', '')}_disabled.png`;
}

/** Only the current run unlocks: a restart locks the achievements again. */
export function achievementsFor(currentStreak: number): Achievement[] {
  return ACHIEVEMENTS.map((definition) => {
    const isUnlocked = currentStreak >= definition.threshold;
    return {
      name: definition.name,
      unlockHint: definition.unlockHint,
      badgeImage: isUnlocked ? definition.badgeImage : lockedBadgeImage(definition.badgeImage),
      isUnlocked,
      showCount: definition.showCount,
      count: currentStreak,
      threshold: definition.threshold,
    };
  });
}
