import { forgetRunningActions } from './src/lib/action_guard';

// An action one test left pending (a screen it never closed) must not make the next test's
// first press look like a double tap.
beforeEach(forgetRunningActions);
