import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

type PressHandler = (event: unknown) => void;

interface FiberLike {
  memoizedProps?: { onPress?: unknown; disabled?: boolean } | null;
  return: FiberLike | null;
}

/**
 * The press handler nearest to `element`, as a press bubbles: up the host elements and the
 * components that drew them (a Pressable's `onPress` sits on the component, not its view).
 */
function pressHandlerOf(element: TestInstance): PressHandler {
  for (let fiber = element.unstable_fiber as FiberLike | null; fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps;
    if (props?.disabled) break;
    if (typeof props?.onPress === 'function') return props.onPress as PressHandler;
  }
  throw new Error('Nothing handles a press on this element');
}

const touch = () => ({
  nativeEvent: { pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: Date.now() },
  persist() {},
  preventDefault() {},
  stopPropagation() {},
});

/**
 * Two presses inside one frame, as a fast double tap delivers them: both reach the control
 * before React draws again, and before anything the first one started (a dialog, a write, a
 * navigation) has settled.
 */
export async function pressTwiceInOneFrame(element: TestInstance): Promise<void> {
  const handler = pressHandlerOf(element);
  await act(async () => {
    handler(touch());
    handler(touch());
  });
}
