import { Observable } from '../../lib/observable';

/** Which slide is on display; the indicator listens to it. */
export class OnboardingViewModel extends Observable {
  index = 0;

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
