import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openApp, shown } from './support/browser.ts';
import { soon } from './support/on_screen.ts';

after(closeBrowser);

// Tablets, foldables and an iPad run the app in landscape whatever the manifest asks, and a
// phone held sideways is 844 x 390: every screen has to fit there too.
const SCREENS = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
];
const TITLES = ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'];
const GOAL = 'Walk to work';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const inside = (inner: Box, outer: Box, slack = 1) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/**
 * Each element, once scrolled to as a user would, lies wholly on the screen and nothing else
 * is drawn over its middle; and nothing makes the page wider than the screen.
 */
async function expectFits(page: Page, where: string, elements: Record<string, Locator>) {
  const screen = page.viewportSize();
  assert.ok(screen);
  const viewport = { x: 0, y: 0, ...screen };
  for (const [name, locator] of Object.entries(elements)) {
    const element = locator.first();
    await element.waitFor({ timeout: 15_000 });
    const scrolledTo = async () => {
      await element.evaluate((node) =>
        node.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
      );
      return element.boundingBox();
    };
    await soon(async () => {
      const box = await scrolledTo();
      return box !== null && inside(box, viewport);
    }, 5_000);
    const box = await scrolledTo();
    assert.ok(box, `${where}: ${name} is drawn`);
    assert.ok(
      inside(box, viewport),
      `${where}: ${name} lies on the ${screen.width} x ${screen.height} screen (${JSON.stringify(box)})`,
    );
    const uncovered = await element.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return hit !== null && (node.contains(hit) || hit.contains(node));
    });
    assert.ok(uncovered, `${where}: nothing covers ${name}`);
  }
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= screen.width, `${where}: the page is no wider than the screen (${width})`);
}

/** The slide's video stays in its box, clear of the title below it. */
async function expectVideoInItsBox(page: Page, where: string, title: string) {
  const title_ = shown(page.getByText(title, { exact: true }));
  const slide = page.locator('video').filter({ visible: true }).first();
  await slide.waitFor();
  const [video, area, heading] = await Promise.all([
    slide.boundingBox(),
    slide.evaluate((node) => node.parentElement!.getBoundingClientRect().toJSON() as Box),
    title_.boundingBox(),
  ]);
  assert.ok(video && heading);
  assert.ok(
    inside(video, area),
    `${where}: the video stays in its area (${JSON.stringify(video)})`,
  );
  assert.ok(area.height > 40, `${where}: the video area keeps some height (${area.height})`);
  assert.ok(
    video.y + video.height <= heading.y,
    `${where}: the video ends above the title (${video.y + video.height} > ${heading.y})`,
  );
}

for (const size of SCREENS) {
  const where = (screen: string) => `${screen} at ${size.width} x ${size.height}`;

  test(`every screen fits at ${size.width} x ${size.height}`, async () => {
    const { context, page } = await openApp({
      timezoneId: 'America/New_York',
      now: new Date('2026-06-15T14:00:00-04:00'),
      viewport: size,
    });
    try {
      for (let slide = 0; slide < TITLES.length; slide++) {
        const title = shown(page.getByText(TITLES[slide], { exact: true }));
        await title.waitFor({ timeout: 15_000 });
        if (slide > 0) {
          await page.getByText(TITLES[slide - 1], { exact: true }).waitFor({ state: 'detached' });
        }
        await expectVideoInItsBox(page, where(`slide ${slide + 1}`), TITLES[slide]);
        await expectFits(page, where(`slide ${slide + 1}`), {
          title,
          'the dots': page.getByLabel(`Slide ${slide + 1} of 3`),
          Next: shown(page.getByText('Next', { exact: true })),
        });
        await page.getByText('Next', { exact: true }).click();
      }

      const name = page.getByLabel('Enter your name');
      const login = {
        'the name field': name,
        Continue: page.getByText('Continue', { exact: true }),
      };
      await expectFits(page, where('the name page'), login);
      // Turned upright and back, as a tablet or a foldable is: the form is whole each time.
      await page.setViewportSize({ width: size.height, height: size.width });
      await expectFits(page, `the name page turned to ${size.height} x ${size.width}`, login);
      await page.setViewportSize(size);
      await expectFits(page, where('the name page turned back'), login);

      await name.fill('Alexandra');
      await page.getByText('Continue', { exact: true }).click();
      await expectFits(page, where('the avatar page'), {
        'the male avatar': page.getByLabel('Male avatar'),
        'the female avatar': page.getByLabel('Female avatar'),
        "Let's Go": page.getByText("Let's Go", { exact: true }),
      });
      await page.getByText("Let's Go", { exact: true }).click();

      await expectFits(page, where('the empty goals list'), {
        'the greeting': shown(page.getByText('Alexandra', { exact: true })),
        'the picture': shown(page.getByLabel('No goals yet')),
        'the backup menu': shown(page.getByLabel('Backup and restore')),
        'Add Goal': shown(page.getByLabel('Add Goal')),
      });

      await shown(page.getByLabel('Add Goal')).click();
      await expectFits(page, where('the add goal screen'), {
        'the title field': page.getByLabel('Add a new goal'),
        'the time': page.getByLabel('Choose time to remind'),
        'Add Goal': shown(page.getByRole('button', { name: 'Add Goal' })),
      });
      await page.getByLabel('Add a new goal').fill(GOAL);
      await page.getByLabel('Choose time to remind').click();
      await expectFits(page, where('the time picker'), {
        Cancel: shown(page.getByText('Cancel', { exact: true })),
        Ok: shown(page.getByText('Ok', { exact: true })),
      });
      await shown(page.getByText('Ok', { exact: true })).click();
      await shown(page.getByRole('button', { name: 'Add Goal' })).click();

      const mark = shown(page.getByLabel(`Mark ${GOAL} as complete`));
      await shown(page.getByText(GOAL, { exact: true })).waitFor();
      // Scrolled to the end, as a user does whose last goal sits under Add Goal.
      await shown(page.getByTestId('goals-list')).evaluate((list) => {
        const scroller = [list, ...list.querySelectorAll('*')].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        );
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
      await expectFits(page, where('the goals list'), {
        'the goal': shown(page.getByText(GOAL, { exact: true })),
        'its check-mark': mark,
      });

      await mark.click();
      await expectFits(page, where('the day completed dialog'), {
        'the title': shown(page.getByText('The Journey Begins!')),
        Collect: shown(page.getByText('Collect', { exact: true })),
      });
      await shown(page.getByText('Collect', { exact: true })).click();

      await shown(page.getByText(GOAL, { exact: true })).click();
      await expectFits(page, where('the goal details'), {
        'the bar': shown(page.getByText('Goal Details')),
        'Delete goal': shown(page.getByLabel('Delete goal')),
        today: shown(page.getByRole('button', { name: 'June 15, 2026, today, completed' })),
        'the stats link': shown(page.getByText('View Stats & Achievements')),
        'the restart button': shown(page.getByText('Missed it! Start Again')),
      });

      await shown(page.getByText('View Stats & Achievements')).click();
      await expectFits(page, where('the stats'), {
        'the current streak': shown(page.getByTestId('Current Streak')),
        'the highest streak': shown(page.getByTestId('Highest Streak')),
        'the last achievement': shown(page.getByTestId(/^achievement /)).last(),
      });
    } finally {
      await context.close();
    }
  });
}
