import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp } from './support/browser.ts';

after(closeBrowser);

const SLIDES = [
  {
    title: 'Introduce Healthy Habits',
    text: 'There\u2019s nothing you can\u2019t do if you get the habits right. Introduce a healthy habit in your life with Kelvora challenge.',
  },
  {
    title: 'Throw Away Bad Habits',
    text: 'You can change a bad habit by replacing it with a good habit. This app allows you to do that with Kelvora challenge.',
  },
  {
    title: 'Overcome Addiction',
    text: 'Want  to limit social media use? Quit Smoking? Just don\u2019t do it for 21 rozi and transform your lifestyle ',
  },
];

/** Waits for an element whose text is exactly `text`, spaces and apostrophes included. */
async function waitForExactText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('div, span')].some((e) => e.textContent === wanted),
    text,
    { timeout: 5_000 },
  );
}

/** Waits until the one video on the page plays: only the slide at rest is mounted. */
async function waitForVideoPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const videos = [...document.querySelectorAll('video')];
      return videos.length === 1 && !videos[0].paused && videos[0].currentTime > 0;
    },
    undefined,
    { timeout: 5_000 },
  );
}

/** Asset file names of the pictures drawn on the page right now. */
async function pictureNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => img.src.split('/').pop() ?? ''),
  );
}

test('a new user goes from the splash through the slides and the login to a greeting; a reload skips them', async () => {
  const { context, page } = await openApp();
  await page.getByLabel('Kelvora').waitFor();

  for (const [i, slide] of SLIDES.entries()) {
    await page.getByText(slide.title, { exact: true }).waitFor({ timeout: 15_000 });
    if (i > 0) {
      await page.getByText(SLIDES[i - 1].title, { exact: true }).waitFor({ state: 'detached' });
    }
    await waitForExactText(page, slide.text);
    await waitForVideoPlaying(page);
    // What iPhone Safari needs to play a clip in the page without a tap.
    const clip = await page.evaluate(() => {
      const video = document.querySelector('video');
      return { inline: video?.hasAttribute('playsinline'), muted: video?.muted };
    });
    assert.deepEqual(clip, { inline: true, muted: true }, `slide ${i + 1}'s video`);
    assert.ok(await page.getByLabel(`Slide ${i + 1} of 3`).isVisible());
    await page.getByText('Next', { exact: true }).click();
  }

  await page.getByLabel('Enter your name').waitFor();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Come on! You can tell us your name :)').waitFor();

  await page.getByLabel('Enter your name').fill('Asha');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Choose avatar').waitFor();
  await page.getByRole('radio', { name: 'Female avatar' }).click();
  await page.getByText("Let's Go", { exact: true }).click();

  await page.getByText('Hi Asha').waitFor();
  const pictures = await pictureNames(page);
  assert.ok(
    pictures.some((name) => name.startsWith('female')),
    `female avatar in ${pictures}`,
  );
  assert.ok(!pictures.some((name) => name.startsWith('male')), `no male avatar in ${pictures}`);

  await page.reload();
  await page.getByLabel('Kelvora').waitFor();
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText(SLIDES[0].title).count(), 0);
  await context.close();
});
