import type { Goal } from '../domain/goal';
import type { ReminderPlan } from '../domain/reminder_plan';
import { Observable } from '../lib/observable';
import { joinedNames, text } from '../i18n/text';

/** How a goal is reminded: by a reminder of its own, by one it shares, or not at all. */
export type ReminderKind = 'own' | 'shared' | 'none';

const quote = (title: string | null) =>
  text('reminders.quotedTitle', { title: title || text('common.aGoal') });

/** "A"; "A" and "B"; "A", "B", "C" and 4 other goals: a list that stays short. */
export function goalNames(goals: readonly Pick<Goal, 'title'>[], shown = 3): string {
  const names = goals.map((g) => quote(g.title));
  if (names.length <= shown) return joinedNames(names);
  const list = names.slice(0, shown).join(text('reminders.listSeparator'));
  return text('cover.otherGoals', { list, count: names.length - shown });
}

/** Why goals are left without a reminder, said where reminders are shown. */
export function noRoomReason(limit: number): string {
  return text('cover.noRoom', { limit });
}

/** The list's line while goals have no reminder; null while every goal has one. */
export function leftOutLine(goals: readonly Pick<Goal, 'title'>[], limit: number | null) {
  if (goals.length === 0 || limit === null) return null;
  return text('cover.leftOut', {
    count: goals.length,
    names: goalNames(goals),
    reason: noRoomReason(limit),
  });
}

/** The details' line for a goal that is not reminded on its own; null when it is. */
export function reminderKindLine(kind: ReminderKind | null, limit: number | null): string | null {
  if (limit === null) return null;
  if (kind === 'none') return text('cover.none', { reason: noRoomReason(limit) });
  if (kind === 'shared') return text('cover.shared', { limit });
  return null;
}

/**
 * Which goals the latest plan of reminders left without one of their own, kept for the screens
 * where reminders are shown (the list, a goal's details): the standing list is said there, and
 * only a change is told. Unknown (null) until the reminders were first planned in this run.
 */
export class ReminderCover extends Observable {
  private _kinds: Map<number, ReminderKind> | null = null;
  private _leftOut: readonly Goal[] = [];
  private _limit: number | null = null;

  /** The most reminders the platform keeps, or null when it sets no limit. */
  get limit(): number | null {
    return this._limit;
  }

  /** The goals that have no reminder at all, oldest first. */
  get leftOut(): readonly Goal[] {
    return this._leftOut;
  }

  kindOf(id: number | null): ReminderKind | null {
    if (id === null || this._kinds === null) return null;
    return this._kinds.get(id) ?? null;
  }

  /** Takes the plan just made; listeners hear of it only when a goal's kind changed. */
  planned(plan: ReminderPlan, limit: number | null): void {
    const kinds = new Map<number, ReminderKind>();
    for (const reminder of plan.reminders) {
      const kind: ReminderKind =
        reminder.goalIds.length === 1 && reminder.offersMark ? 'own' : 'shared';
      for (const id of reminder.goalIds) kinds.set(id, kind);
    }
    for (const goal of plan.leftOut) if (goal.id !== null) kinds.set(goal.id, 'none');
    const before = this._kinds;
    const titles = (goals: readonly Goal[]) => goals.map((g) => `${g.id}:${g.title}`).join('\n');
    const same =
      before !== null &&
      before.size === kinds.size &&
      [...kinds].every(([id, kind]) => before.get(id) === kind) &&
      titles(this._leftOut) === titles(plan.leftOut) &&
      this._limit === limit;
    this._kinds = kinds;
    this._leftOut = [...plan.leftOut];
    this._limit = limit;
    if (!same) this.notifyListeners();
  }
}
