import type { Palette } from '../../constants';
import type { SharePort } from '../../platform/share/share.port';
import { createShare } from '../../platform/share/share';
import type { GloryDrawer } from './glory_drawer';
import { type Glory, gloryFileName, gloryText } from './glory_picture';

export const SHARE_FAILED = 'Could not share. Please try again.';

/** Said after a download: its name is all the page knows, not where the browser put it. */
export function savedAs(fileName: string): string {
  return `Saved as ${fileName}`;
}

/**
 * Draws the picture of `glory` and offers it to be shared; resolves with what to tell the user,
 * or null when there is nothing to tell (shared, or closed by the user).
 */
export async function shareGlory(
  glory: Glory,
  palette: Palette,
  dark: boolean,
  drawer: Pick<GloryDrawer, 'draw'>,
  port: SharePort = createShare(),
): Promise<string | null> {
  try {
    const picture = await drawer.draw(glory, palette, dark);
    const outcome = await port.share({
      picture,
      fileName: gloryFileName(glory),
      text: gloryText(glory),
    });
    return outcome.kind === 'saved' ? savedAs(outcome.fileName) : null;
  } catch (error) {
    console.log(`Sharing failed: ${String(error)}`);
    return SHARE_FAILED;
  }
}
