import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';
import { decodePng } from '../scripts/assets/asset_readers.ts';
import { openRefusedRestore } from './support/refused_restore.ts';

after(closeBrowser);

/**
 * What the page draws in a light colour where the dark theme should be dark: light grounds
 * (cards, screens, fields, menus, larger than a dot) and dark text. The badge's number is drawn on its picture,
 * which is the same in both themes.
 */
function lightPaint(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgba = (value: string) => {
      const m = value.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const linear = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[data-testid="badge-count"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.checkVisibility?.() === false) continue;
      const style = getComputedStyle(element);
      if (Number(style.opacity) === 0) continue;
      const name = `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
      const ground = rgba(style.backgroundColor);
      // Dots and hands (the clock's) are ink, whatever paints them.
      const isGround = box.width > 24 && box.height > 24;
      if (isGround && ground && ground.a > 0.5 && luminance(ground) > 0.5) {
        found.push(`${name} on ${style.backgroundColor}`);
      }
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const ink = rgba(style.color);
      if (ownText && ink && ink.a > 0.5 && luminance(ink) < 0.1) {
        found.push(`${name} in ${style.color}`);
      }
    }
    return found;
  });
}

/**
 * The share of a screenshot's pixels that are light: what the page draws, pictures and videos
 * included, which the styles alone do not tell.
 */
function lightShare(png: Buffer): number {
  const { width, height, rgba } = decodePng(png);
  let light = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const luma = (0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2]) / 255;
    if (luma > 0.75) light++;
  }
  return light / (width * height);
}

/**
 * At most this share of a dark screen is light: text, icons, the login's pictures, the avatars
 * and the badges. A light card or a clip on white takes far more.
 */
const MOST_LIGHT = 0.2;
/** A clip's own box: its figures only, on the dark ground (on white it is nearly all light). */
const MOST_LIGHT_CLIP = 0.08;

async function assertDark(page: Page, screen: string): Promise<void> {
  // Let a fade or a slide come to rest.
  await page.waitForTimeout(400);
  if (process.env.E2E_SCREENSHOTS) {
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/dark ${screen}.png` });
  }
  assert.deepEqual(await lightPaint(page), [], `light colours on ${screen}`);
  const share = lightShare(await page.screenshot());
  assert.ok(share <= MOST_LIGHT, `${(share * 100).toFixed(1)} % of ${screen} is light`);
}

/** The slide's clip, once it plays: its own pixels are dark too. */
async function assertClipDark(page: Page, slide: string): Promise<void> {
  const box = await page.waitForFunction(() => {
    const playing = [...document.querySelectorAll('video')].find(
      (v) => !v.paused && v.currentTime > 0.5 && v.getBoundingClientRect().width > 0,
    );
    if (!playing) return null;
    const { x, y, width, height } = playing.getBoundingClientRect();
    return { x, y, width, height };
  });
  const clip = (await box.jsonValue())!;
  const share = lightShare(await page.screenshot({ clip }));
  assert.ok(
    share <= MOST_LIGHT_CLIP,
    `${(share * 100).toFixed(1)} % of the clip of ${slide} is light`,
  );
}

test('with the system set to dark, no screen or dialog draws in the light colours', async () => {
  const { context, page } = await openApp({
    colorScheme: 'dark',
    timezoneId: 'America/New_York',
    now: new Date('2026-06-15T14:00:00-04:00'),
  });
  await page.getByText('Introduce Healthy Habits', { exact: true }).waitFor({ timeout: 15_000 });
  await assertDark(page, 'the onboarding');
  const titles = ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'];
  for (let slide = 0; slide < titles.length; slide++) {
    await page.getByText(titles[slide], { exact: true }).waitFor();
    if (slide > 0) {
      await page.getByText(titles[slide - 1], { exact: true }).waitFor({ state: 'detached' });
    }
    await assertClipDark(page, titles[slide]);
    await page.getByText('Next', { exact: true }).click();
  }
  await page.getByLabel('Enter your name').fill('Asha');
  await assertDark(page, 'the name');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText("Let's Go", { exact: true }).waitFor();
  await assertDark(page, 'the avatars');
  await page.getByText("Let's Go", { exact: true }).click();
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await assertDark(page, 'the empty list');

  await shown(page.getByLabel('Add Goal')).click();
  await page.getByLabel('Add a new goal').fill('Stretch');
  await assertDark(page, 'the add form');
  await page.getByLabel('Choose time to remind').click();
  await assertDark(page, 'the clock face');
  await shown(page.getByLabel('Type the time')).click();
  await assertDark(page, 'the typed time');
  await shown(page.getByText('Ok', { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Add Goal' })).click();
  await shown(page.getByText('Stretch', { exact: true })).waitFor();
  await assertDark(page, 'the list');

  await shown(page.getByLabel('Backup and restore')).click();
  await assertDark(page, 'the backup menu');
  await page.keyboard.press('Escape');

  await openRefusedRestore(page);
  await assertDark(page, 'the refused restore');
  await shown(page.getByText('Dismiss', { exact: true })).click();

  await shown(page.getByLabel('Edit name and avatar')).click();
  await page.getByRole('dialog', { name: 'Your name and avatar' }).waitFor();
  await assertDark(page, 'the name and avatar dialog');
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');

  await shown(page.getByLabel('Mark Stretch as complete')).click();
  await shown(page.getByText('The Journey Begins!')).waitFor();
  await assertDark(page, 'the day completed dialog');
  await shown(page.getByText('Collect', { exact: true })).click();

  await shown(page.getByText('Stretch', { exact: true })).click();
  await shown(page.getByText('Goal Details')).waitFor();
  await assertDark(page, 'the details');
  await shown(page.getByLabel('Rename goal')).click();
  await page.getByRole('dialog', { name: 'Rename goal' }).waitFor();
  await assertDark(page, 'the rename dialog');
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await shown(page.getByText('Missed it! Start Again')).click();
  await shown(page.getByText('Restart goal progress?')).waitFor();
  await assertDark(page, 'the restart question');
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await shown(page.getByText('View Stats & Achievements')).click();
  await shown(page.getByText('Achievements', { exact: true })).waitFor();
  await assertDark(page, 'the stats');
  await context.close();
});

test('with the system set to light, the light theme is the one drawn', async () => {
  const { context, page } = await openApp({ colorScheme: 'light' });
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Stretch');
  const card = shown(page.getByText('Stretch', { exact: true }));
  const ink = await card.evaluate((e) => getComputedStyle(e).color);
  assert.equal(ink, 'rgba(0, 0, 0, 0.87)');
  await context.close();
});
