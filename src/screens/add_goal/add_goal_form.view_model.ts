import type { ScreenContext } from '../../navigation/screen_context';
import { Observable } from '../../utilities/observable';
import { pickTime } from '../../utilities/time_picker';
import { Goal, type TimeOfDay } from '../goals_list/goals_list.models';

export const EMPTY_TITLE_MESSAGE = 'Please enter the goal you want to achieve';
/** The picker always opens here, also after a time was chosen. */
export const PICKER_START: TimeOfDay = { hour: 7, minute: 0 };

/** The add-goal form: checked only when "Add Goal" is pressed, never while typing. */
export class AddGoalFormViewModel extends Observable {
  text = '';
  /** The message under the text field, from the latest press of "Add Goal". */
  titleError: string | null = null;
  time: TimeOfDay | null = null;
  timeMissing = false;

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  async _chooseTime(): Promise<void> {
    const picked = await pickTime(PICKER_START);
    if (!picked) return;
    this.time = picked;
    this.timeMissing = false;
    this.notifyListeners();
  }

  /** Hands the new goal back as the route's result once the form is complete. */
  submit(context: ScreenContext): void {
    if (this.text.length === 0) {
      this.titleError = EMPTY_TITLE_MESSAGE;
      this.notifyListeners();
      return;
    }
    this.titleError = null;
    const title = this.text.trim();
    if (!this.time) {
      this.timeMissing = true;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    context.pop(new Goal(title, this.time));
  }
}
