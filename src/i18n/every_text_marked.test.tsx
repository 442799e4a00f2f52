/*
 * Draws screens and dialogs in a made-up language whose catalogue is English with each text in
 * brackets, then looks for words outside the brackets. `showCatalogueNow` installs that language
 * once for all the tests. Each test draws something, lets it settle and calls `expectAllMarked`,
 * which gathers the drawn texts and accessible names and strips what is allowed. Whatever letters
 * remain were written in the code instead of the catalogue. The check sees only what is drawn at
 * that moment, so waiting for the content matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetAppState, freezeClockAt } from '../../testing/app_state.fixtures';
import { SplashView } from '../screens/splash/splash.screen';
import { StorageHelper } from '../utilities/storage_helper';
import { AppLoader } from '../widgets/app_loader.widget';
import { OneTab } from '../widgets/one_tab.widget';
import type { DatabaseTabs, TabState } from '../platform/database/database.port';
import { renderScreens, startFresh, storeGoals } from '../../testing/goals_list.fixtures';
import { openAlertDialog, openConfirmDialog } from '../dialogs/dialogs';
import { DialogHost } from '../dialogs/dialog_host';
import { pickTime } from '../dialogs/time_picker';
import { GoalDetailArgument } from '../domain/goal';
import { GoalsDetailsScreen } from '../screens/goal_details/goal_details.screen';
import { GoalStatsScreen } from '../screens/goal_stats/goal_stats.screen';
import { openProfileDialog } from '../screens/goals_list/widgets/profile_edit_dialog.widget';
import { LoginScreen } from '../screens/login/login.screen';
import { OnboardingScreen } from '../screens/onboarding/onboarding.screen';
import { theme } from '../theme';
import { NewDayCompletedDialog } from '../widgets/day_complete_dialog.widget';
import { openTextEntryDialog } from '../widgets/text_entry_dialog.widget';
import type { Catalogue } from './catalogue';
import { en } from './en.catalogue';
import { changeLanguage, showCatalogueNow } from './i18n';
import { LANGUAGES } from './languages';
import { text } from './text';

// The native player sends commands to a native view that the test renderer does not have.
jest.mock('lottie-react-native', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where an
  // imported `View` could not be used yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

// Every screen and dialog drawn in a language whose every text is marked: a text on the screen
// without the mark did not come from the catalogue. What the user typed and what Intl formats
// (dates, weekdays, numbers) are the only texts allowed without it.

const OPEN = '⟦';
/**
 * Both marks go unescaped into the patterns below and are not letters, so a replacement pair must
 * also be free of special meaning in a regular expression.
 */
const CLOSE = '⟧';

/**
 * The brackets go around the raw text, so "{{count}} days" becomes "⟦{{count}} days⟧" and the
 * value filled in later lies inside them.
 */
function marked<T extends object>(catalogue: T): T {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, value]) => [
      key,
      typeof value === 'string' ? `${OPEN}${value}${CLOSE}` : marked(value as object),
    ]),
  ) as T;
}

// Each language is offered under its own name, in every language.
const TYPED = ['Walk the dog', 'Ada', 'Kelvora', ...LANGUAGES.map((language) => language.name)];
const NOW = new Date(2026, 5, 15, 18, 0);

/** The words Intl writes for dates in the pseudo-language (it formats as English). */
function intlWords(): Set<string> {
  const words = new Set<string>();
  for (let i = 0; i < 12; i++) {
    // The middle of the month, in UTC, so no time zone can shift it into another. The twelve 15ths
    // of 2026 also fall on all seven weekdays, so this one loop gathers those names too.
    const month = new Date(Date.UTC(2026, i, 15));
    for (const style of ['long', 'short'] as const) {
      words.add(new Intl.DateTimeFormat('en-XA', { month: style, timeZone: 'UTC' }).format(month));
      words.add(
        new Intl.DateTimeFormat('en-XA', { weekday: style, timeZone: 'UTC' }).format(month),
      );
    }
  }
  return words;
}

/** What is left of `text` once the marked parts, typed data and Intl's words are taken out. */
function unmarkedPart(text: string, intl: Set<string>): string {
  let rest = text;
  // Marks nest where a text holds another; a text drawn in parts (a name in its own style
  // inside the greeting) has its mark open in one part and closed in another.
  for (let before = ''; before !== rest;) {
    before = rest;
    // Matches only pairs with no mark inside, so each pass removes the innermost: "⟦Hi ⟦Ada⟧⟧"
    // loses "⟦Ada⟧" first and the rest on the next pass. The loop ends when a pass changes
    // nothing.
    rest = rest.replace(new RegExp(`${OPEN}[^${OPEN}${CLOSE}]*${CLOSE}`, 'g'), ' ');
  }
  // Has to follow the loop: with the pairs gone, a lone opening mark covers the text to the end,
  // and a lone closing mark the text from the start.
  rest = rest.replace(new RegExp(`${OPEN}[^${CLOSE}]*$|^[^${OPEN}]*${CLOSE}`, 'g'), ' ');
  // Taken out as whole phrases, before the split into words, as "Walk the dog" would otherwise
  // leave three words behind.
  for (const typed of TYPED) rest = rest.split(typed).join(' ');
  // Splitting at everything that is not a letter drops digits and punctuation, so "6:00 PM" comes
  // down to "PM", which the filter lets through.
  return rest
    .split(/[^\p{L}]+/u)
    .filter((word) => word !== '' && !intl.has(word) && !/^(AM|PM)$/.test(word))
    .join(' ');
}

/** Every text and accessible name drawn now. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      // These are read out or shown as hints but are not children of the element, so the walk over
      // children alone would miss them.
      for (const name of ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder']) {
        const value = props?.[name];
        if (typeof value === 'string') texts.push(value);
      }
      visit(children);
    }
  };
  // The tree is null when nothing is drawn; that yields no texts and would pass, so callers wait
  // for their content first.
  visit(screen.toJSON());
  return texts;
}

function expectAllMarked(where: string): void {
  const intl = intlWords();
  const unmarked = drawnTexts()
    .map((text) => [text, unmarkedPart(text, intl)] as const)
    .filter(([, rest]) => rest !== '');
  // `where` is on both sides so that a failure names the screen, next to each offending text and
  // the words left of it.
  expect({ where, unmarked }).toEqual({ where, unmarked: [] });
}

async function settle(): Promise<void> {
  // Each round lets pending promises and the renders they cause run; several are needed because
  // one load can start the next. No timer is moved on.
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** `Screen` as the one route of a stack, opened with `params`. */
async function drawAlone(Screen: ComponentType<never>, params?: object): Promise<void> {
  // `ComponentType<never>` accepts a screen whatever props it declares; the cast below gives the
  // navigator the type it wants.
  await drawInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="/screen"
          component={Screen as ComponentType<object>}
          initialParams={params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function drawInApp(element: ReactElement): Promise<void> {
  // The metrics are given because the provider holds its children back until it knows the insets,
  // which no native side measures here. `DialogHost` sits beside the element so that dialogs
  // opened from a test have somewhere to be drawn.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        {element}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

// Installed before the first test and not again, so a test that changed the language would leave
// the later ones checking unmarked texts.
beforeAll(() => showCatalogueNow('en-XA', marked(en) as Catalogue));
afterAll(() => changeLanguage('en'));

beforeEach(() => {
  // A fixed time keeps the goals' ages, and so the states drawn, the same on each run.
  freezeClockAt(NOW.getTime());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  startFresh();
});
afterEach(forgetAppState);

/**
 * Whole days of 24 hours back from `NOW`: `started(3)` is 12 June at 18:00.
 */
const started = (daysAgo: number) => new Date(NOW.getTime() - daysAgo * 86_400_000);

test('the goals list, with goals in every state, and the add screen', async () => {
  await storeGoals([
    { title: 'Walk the dog', start: started(3), last: started(1) },
    { title: 'Walk the dog', start: started(5), last: started(4) },
  ]);
  await renderScreens('/goals_list');
  await settle();
  // Makes sure the rows are there before the check. Both goals have this title, so a search for a
  // single match would throw.
  await screen.findAllByText('Walk the dog');
  expectAllMarked('goals list');

  await renderScreens('/add_goal');
  await settle();
  expectAllMarked('add goal');
});

test('the goal details, the stats and the first run', async () => {
  const [goal] = await storeGoals([{ title: 'Walk the dog', start: started(2), last: started(0) }]);
  // The details screen takes the goal wrapped in an argument object, the stats screen takes it
  // bare.
  await drawAlone(GoalsDetailsScreen, new GoalDetailArgument(goal));
  expectAllMarked('details');
  await drawAlone(GoalStatsScreen, goal);
  expectAllMarked('stats');
  await drawAlone(OnboardingScreen);
  expectAllMarked('onboarding');
  await drawAlone(LoginScreen);
  expectAllMarked('login');
});

test.each([
  ['the day completed dialog', 3],
  ['the day completed dialog of a streak', 25],
  ['the day completed dialog with a share', 21],
])('%s', async (_name, days) => {
  await drawInApp(
    <NewDayCompletedDialog days={days} goalTitle="Walk the dog" onClose={() => undefined} />,
  );
  // The day count goes into the label, since the three rows share this body and differ only in it.
  expectAllMarked(`day ${days}`);
});

test.each([
  ['the alert', () => void openAlertDialog('Ada')],
  [
    'the confirm dialog',
    () =>
      void openConfirmDialog({
        title: null,
        body: null,
        cancelText: text('common.cancel'),
        confirmText: text('common.save'),
      }),
  ],
  ['the profile dialog', () => void openProfileDialog({ name: 'Ada', male: true })],
  ['the time picker', () => void pickTime({ hour: 7, minute: 30 })],
  [
    'the rename dialog',
    () =>
      void openTextEntryDialog({
        title: 'Ada',
        label: 'Ada',
        initial: 'Walk the dog',
        confirmText: 'Ada',
        read: (typed) => ({ value: typed }),
      }),
  ],
])('%s', async (_name, open) => {
  // An empty element leaves just the dialog host, so the texts found belong to the dialog. It must
  // be drawn before `open` is called.
  await drawInApp(<></>);
  // The openers' promises are not awaited, as nobody here answers the dialog and the test would
  // wait for good.
  await act(async () => open());
  await settle();
  expectAllMarked(_name);
});

/** Tabs held by another tab of the app, in `state`. */
function tabsElsewhere(state: TabState): DatabaseTabs {
  // The state never changes and `hold` fails, so the notice stays up while it is checked.
  return { state, subscribe: () => () => undefined, hold: () => Promise.reject(new Error('held')) };
}

test.each([
  ['the notice of another tab', () => <OneTab tabs={tabsElsewhere('elsewhere')}>{null}</OneTab>],
  ['the notice of a move here', () => <OneTab tabs={tabsElsewhere('moving')}>{null}</OneTab>],
  [
    'the notice of a root that could not be loaded',
    () => <AppLoader<object> load={() => Promise.reject(new Error('offline'))} props={{}} />,
  ],
  [
    'the splash whose data could not be opened',
    () => {
      // Runs when the test calls `draw`, after `startFresh`; done while the table is built, it
      // would come before that set-up instead.
      StorageHelper.resetForTests(() => Promise.reject(new Error('disk I/O error')));
      return <SplashView />;
    },
  ],
])('%s', async (_name, draw) => {
  // Some of these cases fail on purpose, and the errors logged for that would clutter the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await drawInApp(draw());
  // The failures arrive after the first render, so the check waits for the notice's button; before
  // that it could pass on a screen without the notice.
  await screen.findByRole('button');
  expectAllMarked(_name);
});
