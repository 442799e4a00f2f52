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
import { pageIsScrolling, watchPageScrolling } from '../../../lib/page_scrolling';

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
  readonly hover: StyleProp<ViewStyle>;
  /** The hover shade laid over a surface's own colour, by that colour. */
  readonly hoverOver: Map<string, StyleProp<ViewStyle>>;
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
    shades = {
      ripple: shade(alpha),
      hover: StyleSheet.create({ hover: { backgroundColor: shade(alpha / 2) } }).hover,
      hoverOver: new Map(),
    };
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

/** The hover shade, laid over the surface's own colour when it has one. */
function hoverOf(theme: MD2Theme, shades: Shades, surface: string | undefined) {
  if (surface === undefined) return shades.hover;
  let hover = shades.hoverOver.get(surface);
  if (!hover) {
    const colour = laidOver(surface, theme.colors.text, rippleAlpha(theme) / 2);
    hover = colour ? StyleSheet.create({ hover: { backgroundColor: colour } }).hover : shades.hover;
    shades.hoverOver.set(surface, hover);
  }
  return hover;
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
      style={({ hovered }: { hovered?: boolean }) => [
        styles.surface,
        // A shade that comes or goes because the page scrolled under the pointer changes at once.
        !pageIsScrolling() && styles.fading,
        borderless && styles.borderless,
        style,
        // Over the surface's own colour, if it has one.
        hovered && hover,
      ]}
    >
      {children}
    </Pressable>
  );
}

// The hover shade comes and goes by a CSS transition, which react-native-web passes through.
const fading = { transition: '150ms background-color' };
const styles = StyleSheet.create({
  surface: { position: 'relative', cursor: 'pointer' } as ViewStyle,
  fading: fading as ViewStyle,
  borderless: { overflow: 'hidden' },
});
