import { fireEvent, render, screen } from '@testing-library/react-native';

import { markFirstScreenShown } from '../../lib/start_moments';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import type { DatabaseOpener } from '../../platform/database/database.port';
import { StorageHelper } from '../../utilities/storage_helper';
import { OpenFailureNotice } from '../../widgets/open_failure_notice.widget';
import { whenIdle } from '../../../testing/idle.fixtures';
import { PAGE_TEXTS } from '../../i18n/page_texts';
import { firstRouteKnown } from './first_route';

const noFonts = () => Promise.resolve();

/**
 * A browser that never stored the file, as the web's opener sees it: told at once, the file
 * itself opened only once the opener's wait is over, and failing as long as `failing` says.
 */
function firstVisitOpener(failing: () => boolean) {
  const open = nodeDatabaseOpener(':memory:');
  const opened: string[] = [];
  const opener: DatabaseOpener = async (file, options = {}) => {
    options.onNeverStored?.();
    await options.neverStoredWait;
    opened.push(file);
    if (failing()) throw new Error('disk I/O error');
    return open(file);
  };
  return { opener, opened };
}

// The first screen is marked once per run of the app, so these run in order: before it, then after.

test('a write before the first screen opens the never-stored file at once', async () => {
  const { opener, opened } = firstVisitOpener(() => false);
  StorageHelper.resetForTests(opener);
  const storage = new StorageHelper();
  await whenIdle();
  expect(opened).toEqual([]);

  await storage.setName('Asha');
  expect(opened).toHaveLength(1);
  expect(await storage.getName()).toBe('Asha');
});

test('a first visit’s first page is decided without the file, which opens once it is drawn', async () => {
  const { opener, opened } = firstVisitOpener(() => false);
  StorageHelper.resetForTests(opener);
  const storage = new StorageHelper();
  storage.readForFirstScreen();

  expect(await firstRouteKnown(noFonts)).toBe('/onboarding');
  // Nothing stored can be read: the chosen language is none, and no open is started for it.
  expect(await storage.getLanguage()).toBeNull();
  await whenIdle();
  expect(opened).toEqual([]);

  markFirstScreenShown();
  await storage.db;
  expect(opened).toHaveLength(1);
  await storage.setName('Asha');
  expect(await storage.getName()).toBe('Asha');
});

test('an open that fails under the first page is told there, and tried again on request', async () => {
  let failing = true;
  const { opener, opened } = firstVisitOpener(() => failing);
  StorageHelper.resetForTests(opener);
  const storage = new StorageHelper();
  storage.readForFirstScreen();
  expect(await firstRouteKnown(noFonts)).toBe('/onboarding');

  await render(<OpenFailureNotice />);
  await whenIdle();
  expect(screen.getByText(PAGE_TEXTS.en.openFailed)).toBeTruthy();
  // A write meanwhile fails as the open did; the page keeps what was typed and can write again.
  await expect(storage.setName('Asha')).rejects.toThrow('disk I/O error');

  failing = false;
  await fireEvent.press(screen.getByText('Try again'));
  await whenIdle();
  expect(screen.queryByText(PAGE_TEXTS.en.openFailed)).toBeNull();
  expect(opened).toHaveLength(2);
  await storage.setName('Asha');
  expect(await storage.getName()).toBe('Asha');
});

test('an open that fails again after a retry is told again', async () => {
  const { opener, opened } = firstVisitOpener(() => true);
  StorageHelper.resetForTests(opener);
  await render(<OpenFailureNotice />);
  await whenIdle();
  await fireEvent.press(screen.getByText('Try again'));
  await whenIdle();
  expect(opened).toHaveLength(2);
  expect(screen.getByText(PAGE_TEXTS.en.openFailed)).toBeTruthy();
});
