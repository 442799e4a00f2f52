import { type ComponentRef, type RefObject, useEffect, useRef, useState } from 'react';
import { Platform, type Role, type View, type ViewProps } from 'react-native';

import { dayAfterKey } from '../lib/day_grid_keys';
import { layoutDirection } from '../i18n/layout_direction';

/**
 * The web's name for a date grid's cell, which React Native's list of roles lacks; a phone's
 * screen reader reads the day's button inside it.
 */
export const GRID_CELL = Platform.OS === 'web' ? ('gridcell' as Role) : undefined;

/** What react-native-web hands a view's key handler: React's own keyboard event. */
interface GridKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
}

/**
 * A grid of days is one keyboard stop: its current day takes the focus, and the arrows (Home,
 * End, Page Up, Page Down) move inside it, as a date grid does, instead of a stop per day.
 * `move` takes the day a key asks for and says whether the grid went there; then the focus
 * follows to the new current day once it is drawn.
 */
export function useDayGridKeys(
  current: number,
  move: (day: Date) => boolean,
): { ref: RefObject<ComponentRef<typeof View> | null>; gridProps: ViewProps } {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [moves, setMoves] = useState(0);
  useEffect(() => {
    if (moves === 0 || Platform.OS !== 'web') return;
    const grid = ref.current as unknown as HTMLElement | null;
    grid?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, [moves]);
  if (Platform.OS !== 'web') return { ref, gridProps: {} };
  const onKeyDown = (event: GridKeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const next = dayAfterKey(event.key, current, layoutDirection());
    if (next === null || !move(next)) return;
    event.preventDefault();
    setMoves((n) => n + 1);
  };
  // React Native's own views take no key events; react-native-web hands them on.
  return { ref, gridProps: { onKeyDown } as unknown as ViewProps };
}
