import { type ReactNode, useCallback } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { type MD2Theme, useTheme } from 'react-native-paper';

import { laidOver, withAlpha } from '../../../lib/colour_alpha';
import { watchPageScrolling } from '../../../lib/page_scrolling';

interface Props extends Omit<PressableProps, 'style' | 'children'> {
  /** The ripple is clipped to the touchable's own rounded shape. */
  readonly borderless?: boolean;
  /**
   * The surface's own opaque colour, when it draws one: the hover shade then replaces it by the
   * one colour the shade makes over it, instead of showing through it.
   */
  readonly shadeOver?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

interface Shades {
  readonly ripple: string;
  /** The hover shade's rule (its `data-shade` value), by the surface's own colour ('' for none). */
  readonly hoverOver: Map<string, string>;
}

/** The theme's text colour, as Material lays it over a surface that is pressed or hovered. */
const rippleAlpha = (theme: MD2Theme) => (theme.dark ? 0.32 : 0.2);
const shadesByTheme = new WeakMap<MD2Theme, Shades>();
function shadesOf(theme: MD2Theme): Shades {
  let shades = shadesByTheme.get(theme);
  if (!shades) {
    const alpha = rippleAlpha(theme);
    const shade = (a: number) =>
      withAlpha(theme.colors.text, a) ?? `rgba(${theme.dark ? '255, 255, 255' : '0, 0, 0'}, ${a})`;
    shades = { ripple: shade(alpha), hoverOver: new Map([['', shadeRule(shade(alpha / 2))]]) };
    shadesByTheme.set(theme, shades);
  }
  return shades;
}

const FADE_OUT_MS = 250;

/** Spreads a ripple from where the press began (from the middle for a key) over `surface`. */
function spread(surface: HTMLElement, event: GestureResponderEvent, colour: string) {
  const computed = window.getComputedStyle(surface);
  const bounds = surface.getBoundingClientRect();
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  const x = touch ? (touch.locationX ?? touch.pageX) : bounds.width / 2;
  const y = touch ? (touch.locationY ?? touch.pageY) : bounds.height / 2;
  const size = Math.max(bounds.width, bounds.height) * 2;

  const clip = document.createElement('span');
  clip.setAttribute('data-ripple', '');
  Object.assign(clip.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: computed.borderRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colour,
    borderRadius: '50%',
    transitionProperty: 'transform, opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  clip.appendChild(ripple);
  surface.appendChild(clip);
  // Drawn once small, so that the growth is a transition.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ripple.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      }),
    ),
  );
}

/** Fades out and removes the ripples of a press that has ended. */
function fade(surface: HTMLElement) {
  const clips = [...surface.querySelectorAll<HTMLElement>(':scope > [data-ripple]')];
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const clip of clips) {
        const ripple = clip.firstChild as HTMLElement | null;
        if (ripple)
          Object.assign(ripple.style, { transitionDuration: `${FADE_OUT_MS}ms`, opacity: '0' });
        setTimeout(() => clip.remove(), 2 * FADE_OUT_MS);
      }
    }),
  );
}

/**
 * The hover shade is the page's own `:hover` rule, one per colour: the browser moves it from
 * card to card with no script, where a hover state would draw each card the pointer enters or
 * leaves again, many a second while the wheel scrolls the list under a resting pointer. Only
 * for a pointer that can hover: a touch screen's tap would leave the shade behind.
 */
let shadeSheet: HTMLStyleElement | undefined;
let shadeRules = 0;
function shadeRule(colour: string): string {
  if (typeof document === 'undefined') return '';
  if (!shadeSheet) {
    shadeSheet = document.createElement('style');
    shadeSheet.textContent =
      '[data-shade]{transition:background-color 150ms}' +
      // While the page scrolls, a shade that comes or goes changes at once.
      'html[data-scrolling] [data-shade]{transition:none}';
    document.head.appendChild(shadeSheet);
  }
  const name = String(++shadeRules);
  shadeSheet.sheet?.insertRule(
    `@media (hover:hover){[data-shade="${name}"]:hover{background-color:${colour} !important}}`,
    shadeSheet.sheet.cssRules.length,
  );
  return name;
}

/** The hover shade's rule, laid over the surface's own colour when it has one. */
function hoverOf(theme: MD2Theme, shades: Shades, surface: string | undefined): string {
  const key = surface ?? '';
  let rule = shades.hoverOver.get(key);
  if (rule === undefined) {
    const colour = laidOver(key, theme.colors.text, rippleAlpha(theme) / 2);
    rule = colour ? shadeRule(colour) : (shades.hoverOver.get('') ?? '');
    shades.hoverOver.set(key, rule);
  }
  return rule;
}

/**
 * A touchable surface with Material's ink ripple and hover shade, as Paper's own draws them on
 * the web, for a list of many: its shades are worked out once per theme, not in every
 * touchable on every drawing, and it adds nothing to the page until it is pressed.
 */
export function PressRipple({
  borderless = false,
  shadeOver,
  style,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: Props) {
  watchPageScrolling();
  const theme = useTheme<MD2Theme>();
  const shades = shadesOf(theme);
  const { ripple } = shades;
  const hover = hoverOf(theme, shades, shadeOver);
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      spread(event.currentTarget as unknown as HTMLElement, event, ripple);
    },
    [onPressIn, ripple],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      fade(event.currentTarget as unknown as HTMLElement);
    },
    [onPressOut],
  );
  return (
    <Pressable
      {...rest}
      onPressIn={pressIn}
      onPressOut={pressOut}
      // Over the surface's own colour, if it has one.
      {...({ dataSet: { shade: hover } } as object)}
      style={[styles.surface, borderless && styles.borderless, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'relative', cursor: 'pointer' } as ViewStyle,
  borderless: { overflow: 'hidden' },
});
