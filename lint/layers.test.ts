/*
 * Runs lines of source through ESLint under chosen file names and checks what the layer rule
 * answers. Two tables feed one helper: the rows of the first must each draw a single refusal with
 * a given phrase, and the rows of the second must draw nothing. Both work in memory, since the
 * rule places a file by its path alone and opens none of the modules named. A last test starts the
 * project's own ESLint in a separate process, which shows that the rule is also switched on
 * outside this hand-built setup.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * The part of the CommonJS module that these tests use. `require` gives an untyped value, so the
 * compiler does not compare this shape with what the module exports: a renamed export shows up
 * only when the tests run.
 */
interface Layers {
  ROOT: string;
  config: Linter.Config;
}
const layers: Layers = require('./layers.cjs');

/**
 * The root as `cwd` is what the `files` globs are matched against. The rule also measures paths
 * from that root, so both see `src/lib/x.ts` as the same place.
 */
const linter = new Linter({ cwd: layers.ROOT });
/**
 * The parser block comes first and covers every TypeScript file, because forms such as `import
 * type` and `import x = require()` are not plain JavaScript. It also matches `*.test.ts`, which
 * the layer block ignores, so those files are still parsed but the rule stays off for them.
 */
const configs: Linter.Config[] = [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  layers.config,
];

/** What the linter says of `source` as the project's file `file`: the layer rule's words, or else the fault. */
function layerProblems(file: string, source: string): string[] {
  // The name is made absolute under the root, as the rule takes the path relative to it. Words
  // from anything but the layer rule carry their rule id in front; a syntax error has none and
  // reads `null: …`, so a mistyped row fails with its cause in view.
  return linter
    .verify(source, configs, { filename: join(layers.ROOT, file) })
    .map((message) =>
      message.ruleId === 'kelvora/layers'
        ? message.message
        : `${message.ruleId}: ${message.message}`,
    );
}

// A worked row: `src/lib/clock.ts` requiring `../kelvora` resolves to `src/kelvora`, which is
// start-up. Counting from 0, `src/lib/` has rank 2 and the start-up 12; 2 is not above 12, so the
// import is refused as a lower layer reaching for a higher one. `src/platform/` and `src/backup/`
// share rank 4, hence "side by side".
describe('the layer rule', () => {
  // Each row: a file, one line it holds, and what the refusal says.
  it.each([
    // Every way to load a module is seen.
    ['src/lib/clock.ts', "const root = require('../kelvora');", 'a lower layer'],
    ['src/utilities/x.ts', "void import('../screens/goals_list/goals_list.screen');", 'below'],
    ['src/undo/x.ts', "export * from '../widgets/undo_snackbar.widget';", 'below'],
    ['src/undo/x.ts', "export { UndoBar } from '../widgets/undo_snackbar.widget';", 'below'],
    ['src/domain/x.ts', "import type { Goal } from '../lib/observable';", 'below'],
    ['src/domain/x.ts', "type G = typeof import('../lib/observable');", 'below'],
    ['src/domain/x.ts', "import observable = require('../lib/observable');", 'below'],
    ['src/lib/x.ts', 'const m = require(name);', 'named at run time'],
    ['src/lib/x.ts', 'void import(`../${name}`);', 'named at run time'],
    // The layers below the widgets: each its own, so no loop among them.
    [
      'src/utilities/storage_helper.ts',
      "import { x } from '../undo/goal_undo';",
      'below src/undo/',
    ],
    ['src/navigation/x.ts', "import { Utils } from '../utilities/utilities';", 'below'],
    ['src/navigation/x.ts', "const { UndoStore } = require('../undo/undo_store');", 'below'],
    ['src/dialogs/x.ts', "import { Utils } from '../utilities/utilities';", 'below'],
    ['src/platform/x.ts', "import { x } from '../backup/backup.format';", 'side by side'],
    ['src/backup/x.ts', "import { x } from '../platform/timing';", 'side by side'],
    [
      'src/domain/x.ts',
      "import { BroadcastEvents } from '../../broadcast_events';",
      'side by side',
    ],
    ['broadcast_events/x.ts', "import { Goal } from '../src/domain/goal';", 'side by side'],
    ['src/goal_actions/mark.ts', "import { x } from '../widgets/undo_snackbar.widget';", 'below'],
    ['src/goal_actions/mark.ts', "import { x } from '../screens/goals_list/x';", 'below'],
    ['src/undo/x.ts', "import { markGoal } from '../goal_actions/mark';", 'below'],
    // The root view and the files directly in src/.
    ['src/lib/x.ts', "import { Kelvora } from '../kelvora';", 'below the start-up'],
    ['src/screens/login/x.ts', "import { Kelvora } from '../../kelvora';", 'below the start-up'],
    ['src/screens/login/x.ts', "import { Kelvora } from '../../start_up/kelvora';", 'start-up'],
    ['src/lib/x.ts', "import { main } from '../../index';", 'below the start-up'],
    ['src/constants.ts', "import { Badge } from './widgets/badge.widget';", 'the look'],
    ['src/theme.ts', "import { Utils } from './utilities/utilities';", 'the look'],
    ['src/lib/x.ts', "import { theme } from '../theme';", 'below the look'],
    // Screens, the ones there today and any folder added later.
    [
      'src/screens/login/x.ts',
      "import { x } from '../goals_list/goal_progress';",
      "screen's files",
    ],
    ['src/screens/habit_map/x.ts', "const s = require('../login/login.screen');", "screen's files"],
    ['src/screens/login/widgets/x.ts', "import '../../habit_map/map.screen';", "screen's files"],
    ['src/screens/shared.ts', "import { x } from '../lib/delay';", 'no place'],
    ['src/widgets/x.ts', "import { x } from '../screens/login/login.view_model';", 'below'],
    // A folder nobody placed is refused, and so is reaching into it.
    ['src/reports/report.ts', "import { x } from '../lib/delay';", 'src/reports/ has no place'],
    ['src/screens/login/x.ts', "import { report } from '../../reports/report';", 'no place'],
    // Only what ships, and nothing else in the code folders.
    ['src/utilities/x.bench.ts', "import { x } from './storage_helper';", 'bench/'],
    ['src/testing/x.fixtures.ts', "import { x } from '../lib/delay';", 'testing/'],
    ['src/utilities/x.ts', "import { x } from '../testing/app_state.fixtures';", 'fixture'],
    ['src/utilities/x.ts', "import { x } from './storage_helper.test';", 'test'],
    ['src/utilities/x.ts', "import { x } from '../../e2e/support/page';", 'does not ship'],
    ['src/utilities/x.ts', "const pkg = require('../../package.json');", 'does not ship'],
    // Packages.
    [
      'src/utilities/x.ts',
      "const { openDatabaseAsync } = require('expo-sqlite');",
      'src/platform/',
    ],
    ['src/screens/login/x.ts', "void import('@react-native-firebase/analytics');", 'src/platform/'],
    ['src/domain/x.ts', "import { useState } from 'react';", 'plain TypeScript'],
    ['src/backup/x.ts', "import { Platform } from 'react-native';", 'plain TypeScript'],
    ['src/lib/x.ts', "import { Button } from 'react-native-paper';", 'React Native at most'],
    ['src/lib/x.ts', "const nav = require('@react-navigation/native');", 'React Native at most'],
    ['src/widgets/x.ts', "const icons = require('@expo/vector-icons');", 'one family'],
    // The first script loads the splash alone.
    ['src/main.tsx', "import { x } from './screens/goals_list/goals_list.screen';", 'first script'],
    ['src/start_up/main.tsx', "require('../screens/login/login.screen');", 'first script'],
  ])('%s refuses %s', (file, line, refusal) => {
    const problems = layerProblems(file, line);
    // Exactly one, so a fault is not told twice. A file in an unplaced folder, such as
    // `src/reports/report.ts`, is reported for the file itself, and its imports then add nothing.
    expect(problems).toHaveLength(1);
    // Only a fragment is compared, so a message can be reworded as long as the phrase in its row
    // survives.
    expect(problems[0]).toContain(refusal);
  });

  // The counterpart that keeps the rule from refusing too much. `src/start_up/main.tsx` may load
  // the login screen with `import()`, which does not count as eager, while the table above refuses
  // the same path through `require()`. The `x.test.ts` rows pass because the layer block ignores
  // tests, not because of any rank.
  it.each([
    // A layer imports itself and the layers below, however it loads them.
    ['src/domain/x.ts', "import { Goal } from './goal';"],
    ['broadcast_events/x.ts', "export { BroadcastEvents } from './broadcast_events';"],
    ['src/lib/x.ts', "import { useState } from 'react'; import { x } from '../domain/goal';"],
    ['src/lib/x.ts', "import { StyleSheet } from 'react-native';"],
    ['src/constants.ts', "export { CHALLENGE_DAYS } from './domain/challenge';"],
    ['src/theme.ts', "import { Colors } from './constants'; import 'react-native-paper';"],
    ['src/fonts.ts', "const font = require('../assets/fonts/Poppins_300Light.ttf');"],
    ['src/backup/x.ts', "import { pad } from '../domain/typed_time';"],
    ['src/platform/x.ts', "import 'expo-sqlite'; import { Completer } from '../lib/completer';"],
    ['src/navigation/x.ts', "import type { AnalyticsObserver } from '../platform/analytics/a';"],
    ['src/dialogs/x.ts', "import { theme } from '../theme'; import '../navigation/routes';"],
    ['src/utilities/x.ts', "import '../dialogs/dialogs'; import '../backup/backup.format';"],
    ['src/utilities/x.ts', "import { BroadcastEvents } from '../../broadcast_events';"],
    ['src/undo/x.ts', "import type { StoredGoalState } from '../utilities/storage_helper';"],
    ['src/goal_actions/mark.ts', "import { UndoStore } from '../undo/undo_store';"],
    ['src/widgets/x.ts', "import { markGoal } from '../goal_actions/mark';"],
    ['src/widgets/x.ts', "const png = require('../../assets/images/male.png');"],
    ['src/screens/login/x.ts', "import '../../widgets/x'; import './widgets/login_form.widget';"],
    ['src/screens/habit_map/widgets/x.ts', "import { x } from '../map.view_model';"],
    ['src/kelvora.tsx', "const s = require('./screens/login/login.screen');"],
    ['src/start_up/kelvora.tsx', "type S = typeof import('../screens/login/login.screen');"],
    ['src/main.tsx', "import './screens/splash/first_route'; void import('./kelvora_steps');"],
    ['src/start_up/main.tsx', "void import('../screens/login/login.screen');"],
    ['src/main.tsx', "import type { X } from './screens/login/login.screen';"],
    ['index.ts', "import { main } from './src/main';"],
    // Tests, benches and fixtures reach anything.
    ['src/lib/x.test.ts', "import { x } from '../testing/goals_list.fixtures';"],
    ['src/lib/x.test.ts', "const k = require('../kelvora');"],
  ])('%s may hold %s', (file, line) => {
    // Comparing with an empty list, rather than checking the length, prints the unexpected message
    // when a row fails.
    expect(layerProblems(file, line)).toEqual([]);
  });
});

describe("the project's lint", () => {
  // The minute given at the end replaces Jest's default of five seconds, as a fresh Node process
  // has to load ESLint and the whole lint configuration.
  it('holds the layer rule', () => {
    const eslint = join(layers.ROOT, 'node_modules/eslint/bin/eslint.js');
    // Runs on the same Node binary as the tests. The source comes through stdin, so
    // `src/lib/probe.ts` need not exist: its name only decides which configuration applies and
    // which layer it sits in.
    const run = spawnSync(
      process.execPath,
      [eslint, '--format', 'json', '--stdin', '--stdin-filename', 'src/lib/probe.ts'],
      { cwd: layers.ROOT, input: "export const root = require('../kelvora');\n", encoding: 'utf8' },
    );
    // The JSON report holds one entry per linted file, here just one. The exit status is not
    // looked at, since a found error makes it non-zero anyway; if ESLint fails to start, the
    // output is no JSON and parsing throws.
    const [report] = JSON.parse(run.stdout) as { messages: { ruleId: string }[] }[];
    // The whole list is compared, so the test fails when the rule is off and also when another
    // rule objects to the probe.
    expect(report.messages.map((message) => message.ruleId)).toEqual(['kelvora/layers']);
  }, 60_000);
});
