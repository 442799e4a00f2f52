import { text } from '../../i18n/text';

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
  /** In the current language, read when drawn. */
  readonly name: () => string;
  readonly unlockHint: () => string;
  readonly badgeImage: string;
  readonly threshold: number;
  /** Whether the badge carries the current streak as a number. */
  readonly showCount: boolean;
}

export const ACHIEVEMENTS: readonly AchievementDefinition[] = [
  {
    name: () => text('stats.novice'),
    unlockHint: () => text('stats.unlocksFirstDay'),
    badgeImage: 'assets/images/badge_1.png',
    threshold: 1,
    showCount: false,
  },
  {
    name: () => text('stats.streak'),
    unlockHint: () => text('stats.unlocksAfter', { count: 2 }),
    badgeImage: 'assets/images/badge_streak.png',
    threshold: 2,
    showCount: true,
  },
  {
    name: () => text('stats.hotStreak'),
    unlockHint: () => text('stats.unlocksAfter', { count: 3 }),
    badgeImage: 'assets/images/badge_3.png',
    threshold: 3,
    showCount: false,
  },
  {
    name: () => text('stats.warrior'),
    unlockHint: () => text('stats.unlocksAfter', { count: 5 }),
    badgeImage: 'assets/images/badge_5.png',
    threshold: 5,
    showCount: false,
  },
  {
    name: () => text('stats.trulyConsistent'),
    unlockHint: () => text('stats.unlocksAfter', { count: 7 }),
    badgeImage: 'assets/images/badge_7.png',
    threshold: 7,
    showCount: false,
  },
  {
    name: () => text('stats.bronzeStreak'),
    unlockHint: () => text('stats.unlocksAfter', { count: 11 }),
    badgeImage: 'assets/images/badge_11.png',
    threshold: 11,
    showCount: false,
  },
  {
    name: () => text('stats.silverStreak'),
    unlockHint: () => text('stats.unlocksAfter', { count: 15 }),
    badgeImage: 'assets/images/badge_15.png',
    threshold: 15,
    showCount: false,
  },
  {
    name: () => text('stats.goldenStreak'),
    unlockHint: () => text('stats.unlocksAfter', { count: 18 }),
    badgeImage: 'assets/images/badge_18.png',
    threshold: 18,
    showCount: false,
  },
  {
    name: () => text('stats.conqueror'),
    unlockHint: () => text('stats.unlocksAfter21'),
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
      // Read when the cell is drawn, in the language of that moment.
      get name() {
        return definition.name();
      },
      get unlockHint() {
        return definition.unlockHint();
      },
      badgeImage: isUnlocked ? definition.badgeImage : lockedBadgeImage(definition.badgeImage),
      isUnlocked,
      showCount: definition.showCount,
      count: currentStreak,
      threshold: definition.threshold,
    };
  });
}
