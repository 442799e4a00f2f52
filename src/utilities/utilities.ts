import type { ScreenContext } from '../navigation/screen_context';
import type { Goal } from '../screens/goals_list/goals_list.models';

export interface ConfirmOptions {
  body?: string | null;
  cancelText?: string;
  confirmText?: string;
}

const notBuilt = (): never => {
  throw new Error('not built yet');
};

/** The rules of the challenge, the two actions that change progress, and the generic dialogs. */
export class Utils {
  static getDaysCompleted(_goal: Goal): number {
    return notBuilt();
  }
  static getUnresolvedProgressInDays(_goal: Goal): number {
    return notBuilt();
  }
  static _getUnresolvedProgressInDays(_last: number | null): number {
    return notBuilt();
  }
  static canMarkAsComplete(_goal: Goal): boolean {
    return notBuilt();
  }
  static _canMarkAsComplete(_last: number | null): boolean {
    return notBuilt();
  }
  static getDaysLeft(_goal: Goal): number {
    return notBuilt();
  }
  static _getDaysLeft(_start: number, _last: number | null): number {
    return notBuilt();
  }
  static async markComplete(_context: ScreenContext, _goal: Goal): Promise<void> {
    notBuilt();
  }
  static async startAgain(_goal: Goal): Promise<void> {
    notBuilt();
  }
  static publishUpdate(_goal: Goal): void {
    notBuilt();
  }
  static showAlert(_context: ScreenContext, _message: string): Promise<boolean> {
    return notBuilt();
  }
  static showConfirm(
    _context: ScreenContext,
    _title: string | null,
    _options: ConfirmOptions = {},
  ): Promise<boolean> {
    return notBuilt();
  }
}
