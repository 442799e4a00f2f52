import type { ScreenContext } from '../../navigation/screen_context';
import { readGoalTitle } from '../../domain/typed_names';
import { Observable } from '../../lib/observable';
import { runAlone } from '../../lib/action_guard';
import { pickTime } from '../../dialogs/time_picker';
import { Goal, type TimeOfDay } from '../../domain/goal';
import { remindersLateNote } from '../../utilities/reminders_late';

/** The picker always opens here, also after a time was chosen. */
export const PICKER_START: TimeOfDay = { hour: 7, minute: 0 };

/** The add-goal form: checked only when "Add Goal" is pressed, never while typing. */
export class AddGoalFormViewModel extends Observable {
  text = '';
  /** The message under the text field, from the latest press of "Add Goal". */
  titleError: string | null = null;
  time: TimeOfDay | null = null;
  timeMissing = false;
  /** Reminders are allowed but may come late: said where the time is chosen. */
  lateNote: string | null = null;
  /** The goal has been handed back: the form is done, and the screen is on its way out. */
  private _handedBack = false;

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Looks again whether reminders may come late (the form opened, the app came back). */
  async checkReminders(): Promise<void> {
    const note = await remindersLateNote();
    if (note === this.lateNote) return;
    this.lateNote = note;
    this.notifyListeners();
  }

  /** Opens one picker, however often the chooser is pressed before it shows. */
  async _chooseTime(): Promise<void> {
    const picked = await runAlone('pick time', () => pickTime(PICKER_START, remindersLateNote()));
    if (!picked) return;
    this.time = picked;
    this.timeMissing = false;
    this.notifyListeners();
  }

  /** Hands the new goal back as the route's result once the form is complete. */
  submit(context: ScreenContext): void {
    // The goal has been handed back; a second press must not close the screen below.
    if (this._handedBack) return;
    const typed = readGoalTitle(this.text);
    if ('error' in typed) {
      this.titleError = typed.error;
      this.notifyListeners();
      return;
    }
    this.titleError = null;
    const title = typed.value;
    if (!this.time) {
      this.timeMissing = true;
      this.notifyListeners();
      return;
    }
    this._handedBack = true;
    this.notifyListeners();
    context.pop(new Goal(title, this.time));
  }
}
