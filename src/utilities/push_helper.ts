import type { ScreenContext } from '../navigation/screen_context';
import type { Goal } from '../screens/goals_list/goals_list.models';
import { Completer } from './completer';

/** One daily local notification per goal, and the opening of a goal from a tapped one. */
export class PushHelper {
  private static _singleton: PushHelper | undefined;

  context: ScreenContext | null = null;
  readonly canNavigate = new Completer<void>();
  isInitialized = false;

  constructor() {
    if (PushHelper._singleton) return PushHelper._singleton;
    PushHelper._singleton = this;
  }

  static resetForTests(): void {
    PushHelper._singleton = undefined;
  }

  async init(_context: ScreenContext): Promise<void> {
    throw new Error('not built yet');
  }
  async scheduleNotification(_goal: Goal): Promise<void> {
    throw new Error('not built yet');
  }
  async cancelNotification(_id: number | null): Promise<void> {
    throw new Error('not built yet');
  }
  async syncScheduledNotifications(): Promise<void> {
    throw new Error('not built yet');
  }
  async onSelectNotification(_payload?: string | null): Promise<void> {
    throw new Error('not built yet');
  }
}
