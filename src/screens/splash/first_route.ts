import { Fonts } from '../../constants';
import { type FontFamily, loadAppFonts, loadFonts } from '../../fonts';
import { delay } from '../../lib/delay';
import { firstScreenShown, rootFileLoaded } from '../../lib/start_moments';
import { DatabaseInUseError } from '../../platform/database/database.port';
import { markTime } from '../../platform/timing';
import { StorageHelper, StoredValueError } from '../../utilities/storage_helper';

// The first route, decided while the page's own splash is up. This file is in the first script,
// which must not carry anything that draws: the drawing comes in a file of its own.

export const SPLASH_DELAY_MS = 2000;

export type FirstRoute = '/goals_list' | '/onboarding';

/** The weights the onboarding's first page draws. */
const ONBOARDING_FONTS: readonly FontFamily[] = [Fonts.regular, Fonts.medium];

/**
 * The fonts `route`'s first drawing waits for. The goals list draws every weight. The
 * onboarding's first page draws two, downloaded once the root view's file is in (over a slow
 * link they would otherwise share it with that file, which is evaluated before the page can be
 * drawn, while the fonts need next to no work); the others follow once the page is drawn.
 */
export function fontsFor(route: FirstRoute): Promise<void> {
  if (route === '/goals_list') return loadAppFonts();
  void firstScreenShown().then(loadAppFonts);
  return rootFileLoaded().then(() => loadFonts(ONBOARDING_FONTS));
}

/** A stored, non-empty name means the first run is behind the user. */
export function firstRouteFor(name: string | null): FirstRoute {
  return name !== null && name !== '' ? '/goals_list' : '/onboarding';
}

/**
 * A damaged name cannot be fixed by trying again; the first run asks for it anew and stores it
 * over the damaged one, and the goals are untouched.
 */
async function readName(storage: StorageHelper): Promise<string | null> {
  try {
    markTime('splash:name-asked');
    const name = await storage.getName();
    markTime('splash:name-read');
    return name;
  } catch (error) {
    if (!(error instanceof StoredValueError)) throw error;
    console.log(`The stored name is unreadable: ${error.message}`);
    return null;
  }
}

/** The first route and the two moments the splash acts on. */
interface Decision {
  /** The route, once everything its first drawing needs is in: it can be drawn unseen. */
  readonly known: Promise<FirstRoute>;
  /** The route, once the 2 seconds are up as well: the splash leaves for it. */
  readonly made: Promise<FirstRoute>;
}

/**
 * Read the name (which includes opening the database), then wait the 2 seconds counted from its
 * arrival. The fonts load meanwhile; the next screen has text, so it is shown only once they are
 * in (or have failed: the system font stands in). The goals list is drawn with its goals, read during the
 * wait, so for it the route is known only once they are in.
 */
function decide(
  storage: StorageHelper,
  fontsReady: (route: FirstRoute) => Promise<void>,
): Decision {
  const known = (async () => {
    const name = await readName(storage);
    const wait = delay(SPLASH_DELAY_MS);
    const route = firstRouteFor(name);
    const fonts = fontsReady(route);
    if (route === '/goals_list') await storage.readForFirstScreen().all;
    // A first run's file answers that no name is stored as soon as it is found empty, before
    // its tables are made: the route waits for them, and a failure to make them is the open's.
    // A browser that never stored the file opens it only once the first page is drawn, and a
    // failure to open it is told on that page (`OpenFailureNotice`).
    if (!storage.neverStored) await storage.db;
    // The list fits its greeting to the text's measured width, which needs the font; the
    // slides measure no text, and are drawn unseen while their fonts still come in.
    if (route === '/goals_list') await fonts;
    return { route, wait, fonts };
  })();
  return {
    known: known.then(({ route }) => route),
    made: known.then(async ({ route, wait, fonts }) => {
      await fonts;
      await wait;
      return route;
    }),
  };
}

const decisions = new WeakMap<StorageHelper, Decision>();

function sharedDecision(fontsReady: (route: FirstRoute) => Promise<void>): Decision {
  const storage = new StorageHelper();
  let decision = decisions.get(storage);
  if (!decision) {
    decision = decide(storage, fontsReady);
    const shared = decision;
    shared.known.catch(() => undefined);
    shared.made.catch((error: unknown) => {
      // Not a failure: the app is open in another tab, and the whole window says so. Once it
      // is moved here, the splash is drawn afresh and decides anew.
      if (error instanceof DatabaseInUseError) {
        if (decisions.get(storage) === shared) decisions.delete(storage);
        return;
      }
      console.log(`Could not read the stored name: ${String(error)}`);
    });
    decisions.set(storage, shared);
  }
  return decision;
}

/**
 * The first-route decision, made once per run (per database) and shared by every drawing of
 * the splash: the one the first script draws and the navigator's first route. The start-up
 * starts it before anything is drawn. A failed decision stays failed until it is retried.
 */
export function firstRouteDecision(
  fontsReady: (route: FirstRoute) => Promise<void> = fontsFor,
): Promise<FirstRoute> {
  return sharedDecision(fontsReady).made;
}

/**
 * The same route, as soon as its first drawing has what it needs, before the 2 seconds are up:
 * the navigator draws it unseen meanwhile, so that the splash's leaving costs next to nothing.
 */
export function firstRouteKnown(
  fontsReady: (route: FirstRoute) => Promise<void> = fontsFor,
): Promise<FirstRoute> {
  return sharedDecision(fontsReady).known;
}

/** After a failure: opens the database again and decides anew. */
export function retryFirstRouteDecision(): Promise<FirstRoute> {
  const storage = new StorageHelper();
  decisions.delete(storage);
  storage.retryOpen();
  return firstRouteDecision();
}

/** Waits for the first-route decision and replaces the splash with it, if still shown. */
export async function _navigate(
  replace: (route: FirstRoute) => void,
  isShown: () => boolean,
  fontsReady: (route: FirstRoute) => Promise<void> = fontsFor,
) {
  const route = await firstRouteDecision(fontsReady);
  if (isShown()) replace(route);
}
