import type { Kelvora } from '../kelvora';
import { paperParts } from './paper_parts';
// The language's library comes with the screens that draw its texts, in this one file.
export { loadLanguage } from './language_start';
import { screenSteps } from './route_table';
import { svgSteps } from './svg_steps';

// The root view's file, in the parts `main.tsx` evaluates one at a time: the largest libraries
// the root imports, then the screens of the route table, each when its entry says. They are
// plain requires, so everything stays in this one file, which the first script asks for.

export const evaluationSteps: readonly (() => unknown)[] = [
  () => require('react-native-safe-area-context'),
  ...paperParts,
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  ...svgSteps,
  ...screenSteps('first'),
];

/**
 * The clock face of the later screens' time picker, then those screens, evaluated in the same
 * way once the first screen is shown: the navigator looks each up when it is first shown, and
 * finds it evaluated by then.
 */
export const laterSteps: readonly (() => unknown)[] = [
  () => require('react-native-paper-dates/src/Time/AnalogClock'),
  ...screenSteps('later'),
];

export const rootView = (): typeof Kelvora =>
  (require('../kelvora') as typeof import('../kelvora')).Kelvora;
