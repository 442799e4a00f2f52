/*
 * Leads a German app through its screens twice, at 390 and at 1280 pixels wide, and measures the
 * text on each. The measuring happens inside the page and returns the offending words, so a failed
 * check prints them. Screens are checked at rest, and the list, the details and the stats once
 * more after the focus has moved through them. Each screen is reached from the one before, so the
 * steps can't be reordered freely: the goal added early is what the details, stats and delete
 * question need.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, shown } from './support/browser.ts';

// German's long words, dark, on a phone and a wide window: every text the screens show whole
// (wrapped where it must), none cut short with an ellipsis or running off the page.

after(closeBrowser);

/** The texts shown cut: ended by an ellipsis, or lying partly beyond the page's sides. */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Takes only the element's own text, not its children's, so a cut word is reported for the
      // element that holds it and not again for each wrapper around it.
      const words = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Passes over elements that are hidden or fully transparent, whose place on the page no one
      // sees.
      if (words === '' || !element.checkVisibility({ checkOpacity: true })) continue;
      const box = element.getBoundingClientRect();
      // A screen reader's live region is one pixel on purpose.
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      // An ellipsis style alone is no fault; the content must also be wider than its box. The
      // spare pixel absorbs rounding.
      const ellipsis =
        style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      // Only the sides count, since a page may scroll down. At 390 wide, a right edge at 391
      // passes and one at 392 is reported.
      const outside = box.left < -1 || box.right > window.innerWidth + 1;
      if (ellipsis || outside) cut.push(words);
    }
    return cut;
  });

/**
 * Tab through the screen's controls, as a keyboard user goes: each one the focus reaches lies
 * across the page whole, its words not cut.
 */
async function tabThrough(page: Page, screen: string, presses = 25): Promise<void> {
  // Holds names, so controls with the same name count once.
  const seen = new Set<string>();
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      // The focus can rest on no control at all; such a press is skipped, not failed.
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      return {
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
        inside: box.left >= -1 && box.right <= window.innerWidth + 1,
      };
    });
    if (!focused) continue;
    assert.ok(focused.inside, `"${focused.name}" lies whole across the page on ${screen}`);
    seen.add(focused.name);
  }
  // One name isn't enough: a focus stuck on a single control would otherwise pass.
  assert.ok(seen.size > 1, `the keyboard reaches the controls of ${screen}`);
  assert.deepEqual(await cutTexts(page), [], `nothing cut on ${screen}, by the keyboard`);
}

async function assertWhole(page: Page, screen: string): Promise<void> {
  // `cutTexts` measures once and doesn't retry, so the pause lets a moving or opening screen
  // settle first.
  await page.waitForTimeout(300);
  assert.deepEqual(await cutTexts(page), [], `nothing cut on ${screen}`);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`German, dark, at ${viewport.width} × ${viewport.height}: the slides, the add form, the list, its menu and undo bar, the details, the stats and the dialogs show their words whole`, async () => {
    const { context, page } = await openApp({
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
      colorScheme: 'dark',
      viewport,
      now: new Date('2026-12-01T09:00:00+01:00'),
    });
    try {
      const slides = [
        'Gesunde Gewohnheiten einführen',
        'Schlechte Gewohnheiten loswerden',
        'Sucht überwinden',
      ];
      for (const [i, title] of slides.entries()) {
        await page.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
        if (i > 0) {
          // While slides change, the old one can still be in the page, partly beyond its side, and
          // would be reported as cut.
          await page.getByText(slides[i - 1], { exact: true }).waitFor({ state: 'detached' });
        }
        await assertWhole(page, `slide ${i + 1}`);
        // Pressed on the last slide too, where it leads on to the name field.
        await page.getByText('Weiter', { exact: true }).click();
      }
      await page.getByLabel('Gib deinen Namen ein').fill('Ada');
      await page.getByText('Weiter', { exact: true }).click();
      await page.getByText('Los geht’s', { exact: true }).click();
      await page.getByText('Hallo Ada', { exact: true }).waitFor({ timeout: 15_000 });

      // Long words in the goal's title as well, so that the user's own text is put to the test in
      // the list, the dialogs and the details.
      const title = 'Morgendliche Meditationsübungen';
      await shown(page.getByLabel('Ziel hinzufügen')).click();
      await page.getByLabel('Neues Ziel hinzufügen').fill(title);
      await assertWhole(page, 'the add form');
      await page.getByLabel('Zeit für die Erinnerung wählen').click();
      await assertWhole(page, 'the time picker');
      await shown(page.getByText('OK', { exact: true })).click();
      await shown(page.getByRole('button', { name: 'Ziel hinzufügen' })).click();
      await shown(page.getByLabel(`${title} als erledigt markieren`)).click();
      await assertWhole(page, 'the day’s dialog');
      await shown(page.getByText('Einsammeln', { exact: true })).click();
      await shown(page.getByText('Noch 20 Tage')).waitFor();
      // Checked before tabbing, while the undo bar that follows the marking is on the screen.
      await assertWhole(page, 'the list and its undo bar');
      await tabThrough(page, 'the list');
      await shown(page.getByLabel('Sichern und wiederherstellen')).click();
      await shown(
        page.getByRole('menuitem', { name: 'Aus einer Sicherung wiederherstellen' }),
      ).waitFor();
      await assertWhole(page, 'the backup menu');
      // Closes the menu so that it doesn't cover the control clicked next.
      await page.keyboard.press('Escape');
      await shown(page.getByLabel('Name und Avatar ändern')).click();
      await assertWhole(page, 'the name and avatar dialog');
      // Cancels, which keeps the name and the language as they were for the screens still to come.
      await shown(page.getByText('Abbrechen', { exact: true })).click();

      await shown(page.getByText(title, { exact: true })).click();
      await shown(page.getByText('Zieldetails', { exact: true })).waitFor();
      await assertWhole(page, 'the details');
      await tabThrough(page, 'the details');
      await shown(page.getByLabel('Ziel umbenennen')).click();
      await assertWhole(page, 'the rename dialog');
      await page.keyboard.press('Escape');
      await shown(page.getByText('Statistik & Erfolge ansehen')).click();
      await shown(page.getByText('Erfolge', { exact: true })).waitFor();
      await assertWhole(page, 'the stats');
      await tabThrough(page, 'the stats');
      // One step back is enough here: the delete control is on the details.
      await shown(page.getByLabel('Zurück')).click();
      await shown(page.getByLabel('Ziel löschen')).click();
      // The question is opened and measured but not answered, so the goal is still there when the
      // context closes.
      await assertWhole(page, 'the delete question');
    } finally {
      await context.close();
    }
  });
}
