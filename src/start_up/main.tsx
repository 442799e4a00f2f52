import { afterNextPaint } from '../lib/after_next_paint';
import { loadInSteps, nextTask } from '../lib/load_in_steps';
import { markRootFileLoaded } from '../lib/start_moments';
import { createAnalyticsClient } from '../platform/analytics/analytics';
import { analytics } from '../platform/analytics/analytics_observer';
import { startAnalytics } from '../platform/analytics/analytics_start';
import { pageText, startPageLanguage } from '../i18n/page_texts';
import { holdLaunchScreen, showLaunchFailure } from '../platform/launch_screen/launch_screen';
import { deviceLanguages } from '../platform/locale/device_languages';
import { mirroredLanguage } from '../platform/locale/language_mirror';
import { firstRouteDecision } from '../screens/splash/first_route';
import { startNotificationTapHandling } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';

/**
 * The app's start, in order. This file and what it imports are the whole first script, kept to
 * what must happen before the first screen; everything else loads in its own file meanwhile.
 * The start-up's parts, all in this folder:
 * - the steps (`kelvora_steps.ts`): the root view's file, evaluated a part at a time, its screens
 *   taken from the route table (`route_table.tsx`), each when its entry says;
 * - Paper's parts (`paper_parts.web.ts`), steps of their own within Paper on the web;
 * - the bundler's override (`bundler_override.js`, with `expo_for_sqlite.web.js`), which keeps
 *   React's renderer out of this script although expo-sqlite imports 'expo';
 * - the two page patches of the web export: the compile hint on the page's own scripts
 *   (`first_script_hint.mjs`) and the preload of the files imported below
 *   (`root_file_preload.mjs`). The export fails when either finds nothing to apply to, and the
 *   built-bundle test (`web_build.test.ts`) checks all of it in the bundle itself. The bench
 *   (`npm run bench:web -- startup`) prints what it is for: the first script's size, the
 *   moment the name is in, and the longest task before the first screen.
 *
 * 1. The launch screen is held: left alone it would go with the first view, and the logo would
 *    blink out and back. The splash screen lets it go once it shows the same logo.
 * 2. The database starts opening, and every read the first drawing needs is issued at once: the
 *    name for the splash, then the avatar and the goals, so that the goals list is drawn with
 *    its cards. On a slow phone opening takes longer than loading the screens, so it must not
 *    wait for them. A browser that never stored the file (a first visit) has nothing to read:
 *    the name is known to be missing at once, and the file is opened, its engine downloaded,
 *    only once the first page is drawn (or something is written), so that over a slow link
 *    the engine does not share it with that page's files. The page is drawn without waiting
 *    for the open, and tells of a failed one itself.
 * 3. The first-route decision starts: the splash's 2 seconds run from the moment the name is in,
 *    not from the moment the root view has loaded.
 * 4. Analytics start; the root waits for them at most a second, so a native call that hangs
 *    cannot hold the launch screen; a late client still takes over, a failure leaves the app
 *    without analytics.
 * 5. Reminder taps are listened for before any screen exists, so the tap that launched the app
 *    still opens its goal once the list can navigate.
 * 6. The splash is drawn once the name is in (or could not be read), inside the one-tab guard:
 *    on the web the database is this tab's only while no other tab holds it, and a second tab
 *    can take the app over. Until then the page's own splash, the same logo, stays: the
 *    database worker starts and answers through this thread's turns, and drawing earlier holds
 *    its start back on a slow phone. What draws (`first_drawing.tsx`, React's renderer most of
 *    it) is a file of its own, evaluated only then, for the same reason: the worker starts only
 *    once this thread has been free for a while, and the renderer in this script would keep it
 *    busy longer. The page downloads that file meanwhile. If it cannot be loaded, the page's
 *    splash says so and offers to try again.
 * 7. The root view's file (`kelvora_steps.ts`: the navigator and every other screen) is fetched
 *    and evaluated once the name is in, during the 2 seconds the user waits anyway, one part at
 *    a time, largest libraries first, so the database's replies and the page's frames get their
 *    turns in between. The splash then draws the first screen unseen, and leaves for it. Only
 *    what a first route draws is evaluated in those 2 seconds (on a slow phone they are not
 *    enough for all of it); the other screens follow in the same way once the first is shown.
 *    The fonts the first route draws are asked for after the root view's file and the
 *    language's catalogue (`fontsFor`), the rest once it is shown.
 */
export function main(): void {
  startPageLanguage([mirroredLanguage(), ...deviceLanguages()]);
  holdLaunchScreen();
  const firstReads = new StorageHelper().readForFirstScreen();
  void firstRouteDecision();
  const ready = startAnalytics(analytics, createAnalyticsClient);
  startNotificationTapHandling();
  const loadRoot = () =>
    import('./kelvora_steps').then(
      async ({ evaluationSteps, laterSteps, rootView, loadLanguage }) => {
        // A failed read leaves the splash offering to try again; the root loads all the same. The
        // splash's wait is started first, from the name's very arrival, and then the evaluation,
        // while the language's catalogue is fetched: no screen is drawn before it is in.
        await firstReads.name;
        await nextTask();
        const language = loadLanguage();
        // The catalogue is asked for first: over a slow link, the first fonts asked for after
        // it would otherwise hold its few KB back.
        void nextTask().then(markRootFileLoaded);
        const root = await loadInSteps(evaluationSteps, rootView);
        await language;
        void evaluateLater(laterSteps);
        return { default: root };
      },
    );
  const draw = () =>
    import('./first_drawing').then(
      ({ drawFirstScreen }) => drawFirstScreen(loadRoot, { ready }),
      (error: unknown) => {
        console.log(`Kelvora could not be loaded: ${String(error)}`);
        showLaunchFailure(pageText('loadFailed'), pageText('tryAgain'));
      },
    );
  // A task later, so that the splash's 2 seconds are started from the name's arrival first.
  void firstReads.name.then(nextTask).then(draw);
}

/** The screens no first route draws, one per task, once the splash has left for its route. */
async function evaluateLater(steps: readonly (() => unknown)[]): Promise<void> {
  await firstRouteDecision().catch(() => undefined);
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  await loadInSteps(steps, () => undefined).catch((error: unknown) => {
    // Each screen is evaluated again when it is first shown, and fails there in its own way.
    console.log(`A screen could not be loaded: ${String(error)}`);
  });
}
