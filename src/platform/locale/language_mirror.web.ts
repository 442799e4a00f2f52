/**
 * A copy of the language chosen in the app, kept where the page can read it at once: the choice
 * itself is in the database, which the first texts (a failed load, the one-tab notice) cannot
 * wait for. Only a hint: what it holds is checked against the languages the app speaks, and a
 * browser that keeps nothing for the site leaves the device's languages to decide.
 */
const KEY = 'kelvora.language';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses the site's storage throws on the very access.
    return null;
  }
}

/** The language last chosen in the app, as mirrored, or null. */
export function mirroredLanguage(): string | null {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}

/** Mirrors the choice; null: none is chosen, the device's languages decide. */
export function mirrorLanguage(language: string | null): void {
  try {
    const kept = storage();
    if (language === null) kept?.removeItem(KEY);
    else kept?.setItem(KEY, language);
  } catch (error) {
    console.log(`The chosen language could not be mirrored: ${String(error)}`);
  }
}
