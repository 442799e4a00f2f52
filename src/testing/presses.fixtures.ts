import { act } from '@testing-library/react-native';
// The library's own lookup of the handler a press reaches, so that both presses below are
// delivered exactly as `fireEvent.press` delivers one.
import { buildTouchEvent } from '@testing-library/react-native/dist/events/builders/common';
import { findEventHandler } from '@testing-library/react-native/dist/events/propagation';
import type { TestInstance } from 'test-renderer';

/**
 * Two presses inside one frame, as a fast double tap delivers them: both reach the control
 * before React draws again, and before anything the first one started (a dialog, a write, a
 * navigation) has settled.
 */
export async function pressTwiceInOneFrame(element: TestInstance): Promise<void> {
  const { handler } = findEventHandler(element, 'press', { bubbles: true });
  if (!handler) throw new Error('Nothing handles a press on this element');
  await act(async () => {
    handler(buildTouchEvent());
    handler(buildTouchEvent());
  });
}
