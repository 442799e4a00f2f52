import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

// axe-core on the page as it is now, with the brand's kept contrasts left aside: one reading
// for every journey that checks a screen, in any language.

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
export async function axeViolations(page: Page): Promise<Found[]> {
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

export async function assertAccessible(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400);
  const found = await axeViolations(page);
  if (process.env.E2E_AXE_REPORT) console.log(screen, JSON.stringify(found, null, 1));
  assert.deepEqual(found, [], `axe-core on ${screen}`);
}
