import { Observable } from '../../lib/observable';
import { StorageHelper } from '../../utilities/storage_helper';
import { daysCompleted } from '../../domain/challenge';
import type { Goal } from '../../domain/goal';
import { achievementsFor, streakFigures, type Achievement } from './goal_stats.model';

/** The figures of one goal, computed once per opening of the stats screen. */
export class GoalStatsViewModel extends Observable {
  currentStreak: number;
  averageStreak: number | null = null;
  highestStreak: number | null = null;
  readonly achievements: readonly Achievement[];

  constructor(readonly goal: Goal) {
    super();
    // Known before anything is read, so the first drawing already shows it.
    this.currentStreak = daysCompleted(goal);
    this.achievements = achievementsFor(this.currentStreak);
  }

  /** A failing load leaves the average and highest streak unknown; nothing else depends on it. */
  async _getStats(): Promise<void> {
    let attempts: Goal[];
    try {
      attempts = await new StorageHelper().getFailedAttempts(this.goal.id);
    } catch (error) {
      console.log(`Could not load the failed attempts: ${String(error)}`);
      return;
    }
    const figures = streakFigures(
      this.currentStreak,
      attempts.map((attempt) => daysCompleted(attempt)),
    );
    this.highestStreak = figures.highestStreak;
    this.averageStreak = figures.averageStreak;
    // A screen that has closed has stopped listening, so this redraws only a shown screen.
    this.notifyListeners();
  }
}
