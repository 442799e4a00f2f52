import { useSyncExternalStore } from 'react';

import type { Direction } from './languages';
import { layoutDirection } from './layout_direction';
import { onLanguageChange } from './text';

/** The way the screens are laid out, drawn again when a change of language turns it. */
export function useLayoutDirection(): Direction {
  return useSyncExternalStore(onLanguageChange, layoutDirection, layoutDirection);
}
