import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the start-up's steps evaluate, watched as they run: each screen file (one per folder of
// `screens/`) and the later screens' clock face record when they are first evaluated.

const SCREENS = readdirSync(join(__dirname, '..', 'screens'));
const LATER_LIBRARY = 'react-native-paper-dates/src/Time/AnalogClock';

/** Runs `check` on a registry of its own, in which those files record their evaluation. */
function watching(check: (evaluated: readonly string[]) => void): void {
  const evaluated: string[] = [];
  jest.isolateModules(() => {
    for (const name of [...SCREENS.map((s) => `../screens/${s}/${s}.screen`), LATER_LIBRARY]) {
      jest.doMock(name, () => {
        evaluated.push(name);
        return jest.requireActual(name);
      });
    }
    check(evaluated);
  });
}

test('the steps evaluate what a first route draws, and only once it is shown every other screen', () => {
  watching((evaluated) => {
    const steps = require('./kelvora_steps') as typeof import('./kelvora_steps');
    const { routeTable } = require('./route_table') as typeof import('./route_table');
    const routes = Object.values<{ shown: string; screen: () => unknown }>(routeTable);
    const drawnOrFirst = routes.filter((route) => route.shown !== 'later');
    const later = routes.filter((route) => route.shown === 'later');
    expect(later.length).toBeGreaterThan(0);
    // The route table itself evaluates the splash only, which the first drawing has drawn.
    expect(evaluated).toEqual(['../screens/splash/splash.screen']);

    for (const step of steps.evaluationSteps) step();
    expect(steps.rootView()).toBeInstanceOf(Function);
    const first = [...evaluated];
    // Each route the first screen may be is evaluated, in a file of its own, and nothing else.
    expect(first).toHaveLength(drawnOrFirst.length);
    for (const route of drawnOrFirst) expect(route.screen()).toBeInstanceOf(Function);
    expect(evaluated).toEqual(first);

    for (const step of steps.laterSteps) step();
    expect([...evaluated].sort()).toEqual(
      [...SCREENS.map((s) => `../screens/${s}/${s}.screen`), LATER_LIBRARY].sort(),
    );
    // By the time the navigator looks a later screen up, its file has been evaluated.
    for (const route of later) expect(route.screen()).toBeInstanceOf(Function);
    expect(evaluated).toHaveLength(SCREENS.length + 1);
    // The same screen every time, so that the navigator keeps what it has drawn.
    for (const route of routes) expect(route.screen()).toBe(route.screen());
  });
});

test('loading the first script makes no date formatter: the first a page makes loads the locale data', () => {
  const made = jest.spyOn(Intl, 'DateTimeFormat');
  try {
    jest.isolateModules(() => {
      require('./main');
    });
    expect(made).not.toHaveBeenCalled();
  } finally {
    made.mockRestore();
  }
});
