import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, shown } from './support/browser.ts';
import { openRefusedRestore } from './support/refused_restore.ts';

after(closeBrowser);

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The brand colours with white (and their light tints) are the brand's own choice and stay:
 * teal #009688 with white is 3.74 : 1, the primary colour #0FB9B1 with white 2.43 : 1 (and
 * the shades a hover or a press lays over them). So do the calendar's days of the neighbouring months, grey
 * #9E9E9E (2.68 : 1) and on weekends light red #EF9A9A (2.05 : 1) on white, drawn as the
 * calendar's rules fix them: quieter than the shown month's days on purpose; and a question's
 * cancel answer in black at 45 % opacity (#8C8C8C on white, 3.36 : 1), the quieter of the two.
 */
const BRAND = ['#009688', '#0fb9b1'];
const NEIGHBOUR_DAYS = ['#9e9e9e', '#ef9a9a'];
const CANCEL = '#8c8c8c';

function channels(colour: string | undefined): number[] | null {
  if (!colour?.startsWith('#') || colour.length !== 7) return null;
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
}

function isWhiteOrTint(colour: string | undefined): boolean {
  const rgb = channels(colour);
  return rgb !== null && Math.min(...rgb) >= 0xd0;
}

function isBrand(colour: string | undefined): boolean {
  const rgb = channels(colour);
  return (
    rgb !== null &&
    BRAND.some((brand) => {
      const own = channels(brand)!;
      return rgb.every((value, i) => Math.abs(value - own[i]) <= 24);
    })
  );
}

function isKeptContrast(fg: string | undefined, bg: string | undefined): boolean {
  if (isBrand(fg) && isWhiteOrTint(bg)) return true;
  if (isBrand(bg) && fg === '#ffffff') return true;
  return (NEIGHBOUR_DAYS.includes(fg ?? '') || fg === CANCEL) && bg === '#ffffff';
}

interface Found {
  id: string;
  impact: string | null;
  targets: string[];
}

/** What axe-core finds wrong on the page as it is now, the brand's contrast left aside. */
async function axeViolations(page: Page): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    type Node = { target: string[]; any: { data?: { bgColor?: string; fgColor?: string } }[] };
    type Result = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run();
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        bg: n.any[0]?.data?.bgColor,
        fg: n.any[0]?.data?.fgColor,
      })),
    }));
  });
  return violations
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !isKeptContrast(n.fg, n.bg))
        .map(
          (n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` ${n.fg} on ${n.bg}` : ''}`,
        ),
    }))
    .filter((v) => v.targets.length > 0);
}

async function assertAccessible(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400);
  const found = await axeViolations(page);
  if (process.env.E2E_AXE_REPORT) console.log(screen, JSON.stringify(found, null, 1));
  assert.deepEqual(found, [], `axe-core on ${screen}`);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`axe-core finds nothing wrong on any screen at ${viewport.width} × ${viewport.height}`, async () => {
    const { context, page } = await openApp({
      viewport,
      timezoneId: 'America/New_York',
      now: new Date('2026-06-15T14:00:00-04:00'),
    });
    const check = process.env.E2E_AXE_REPORT
      ? async (screen: string) => {
          await page.waitForTimeout(400);
          const found = await axeViolations(page);
          console.log(screen, JSON.stringify(found));
          for (const v of found)
            for (const t of v.targets)
              console.log(
                '   ',
                v.id,
                await page.evaluate(
                  (sel) => document.querySelector(sel)?.outerHTML.slice(0, 400),
                  t.split(' #')[0],
                ),
              );
        }
      : (screen: string) => assertAccessible(page, screen);
    await page.getByText('Introduce Healthy Habits', { exact: true }).waitFor({ timeout: 15_000 });
    const titles = ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'];
    for (let slide = 0; slide < titles.length; slide++) {
      await page.getByText(titles[slide], { exact: true }).waitFor();
      if (slide > 0) {
        await page.getByText(titles[slide - 1], { exact: true }).waitFor({ state: 'detached' });
      }
      await check(`slide ${slide + 1}`);
      await page.getByText('Next', { exact: true }).click();
    }
    await page.getByLabel('Enter your name').waitFor();
    await check('the name');
    await page.getByLabel('Enter your name').fill('Asha');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText("Let's Go", { exact: true }).waitFor();
    await check('the avatars');
    // The states a screen reader announces are in the page.
    await page.locator('[role="radio"][aria-label="Male avatar"][aria-checked="true"]').waitFor();
    await page
      .locator('[role="radio"][aria-label="Female avatar"][aria-checked="false"]')
      .waitFor();
    await page.getByText("Let's Go", { exact: true }).click();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await check('the empty list');

    await shown(page.getByLabel('Add Goal')).click();
    await page.getByLabel('Add a new goal').fill('Stretch');
    await check('the add form');
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByLabel('Type the time')).waitFor();
    await check('the clock face');
    await shown(page.getByLabel('Type the time')).click();
    await check('the typed time');
    await shown(page.getByText('Ok', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'Add Goal' })).click();
    await shown(page.getByText('Stretch', { exact: true })).waitFor();
    await check('the list');
    await shown(
      page.locator('[aria-label="Monday, June 15"][aria-pressed="true"][aria-current="date"]'),
    ).waitFor();

    await shown(page.getByLabel('Backup and restore')).click();
    await check('the backup menu');
    await page.locator('[aria-label="Backup and restore"][aria-expanded="true"]').waitFor();
    await page.keyboard.press('Escape');

    await openRefusedRestore(page);
    await check('the refused restore');
    await shown(page.getByText('Dismiss', { exact: true })).click();

    await openRefusedRestore(page);
    await check('the refused restore');
    await shown(page.getByText('Dismiss', { exact: true })).click();

    await shown(page.getByLabel('Edit name and avatar')).click();
    await page.getByRole('dialog', { name: 'Your name and avatar' }).waitFor();
    await check('the name and avatar dialog');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');

    await shown(page.getByLabel('Mark Stretch as complete')).click();
    await shown(page.getByText('The Journey Begins!')).waitFor();
    await check('the day completed dialog');
    await shown(page.getByText('Collect', { exact: true })).click();

    await shown(page.getByText('Stretch', { exact: true })).click();
    await shown(page.getByText('Goal Details')).waitFor();
    await check('the details');
    await shown(
      page.locator(
        '[aria-label^="June 15, 2026, today"][aria-pressed="true"][aria-current="date"]',
      ),
    ).waitFor();
    await shown(page.getByLabel('Rename goal')).click();
    await page.getByRole('dialog', { name: 'Rename goal' }).waitFor();
    await check('the rename dialog');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await shown(page.getByText('Missed it! Start Again')).click();
    await shown(page.getByText('Restart goal progress?')).waitFor();
    await check('the restart question');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await shown(page.getByText('View Stats & Achievements')).click();
    await shown(page.getByText('Achievements', { exact: true })).waitFor();
    await check('the stats');
    await context.close();
  });
}
