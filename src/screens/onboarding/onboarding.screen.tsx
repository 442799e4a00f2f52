import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useAfterFirstScreen } from '../../lib/use_after_first_screen';
import { useStableCallback } from '../../lib/use_stable_callback';
import { usePalette } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { useContentDrawn } from '../../navigation/unseen_drawing';
import { OpenFailureNotice } from '../../widgets/open_failure_notice.widget';
import { OnboardingViewModel } from './onboarding.view_model';
import { pagesInView, type SlideContent, SLIDES } from './onboarding.slides';
import { scrollSign, withoutSnapping } from './pager_snap';
import { layoutDirection } from '../../i18n/layout_direction';
import { _Slide } from './widgets/slide.widget';
import { _SlidesIndicator } from './widgets/slides_indicator.widget';

type Props = NativeStackScreenProps<RouteParams, '/onboarding'>;

export const PAGE_ANIMATION_MS = 300;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A slide whose video plays once the slides are shown: drawn under the splash, the first slide's
 * video must not have played by the time it shows. Only the slides hear the screen's focus: the
 * whole pager redrawn when the splash leaves would hold that very frame back.
 */
function ShownSlide({
  videos,
  ...props
}: Omit<ComponentProps<typeof _Slide>, 'shown' | 'video'> & { videos: SlideContent['videos'] }) {
  const shown = useIsFocused();
  // The clip drawn on the page's own ground: a white square would stand out on the dark one.
  const video = useTheme().dark ? videos.dark : videos.light;
  // Under the splash of a first visit, the clip waits for the page's text to be shown: over a
  // slow link it would share the line with the page's fonts. The slide then gets a player of
  // its own for it: a player given a new source starts it at once, shown or not.
  const source = useAfterFirstScreen(video);
  return <_Slide key={source === null ? 'held' : 'clip'} {...props} video={source} shown={shown} />;
}

export function OnboardingScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const drawn = useContentDrawn(navigation);
  const [model] = useState(() => new OnboardingViewModel());
  const palette = usePalette();
  const dimensions = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(dimensions.width);
  const [inView, setInView] = useState<readonly number[]>([0]);
  const [animating, setAnimating] = useState(false);
  const pager = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const follow = (x: number, width: number) => {
    offset.current = x;
    const position = width > 0 ? x / width : 0;
    const nearest = Math.min(Math.max(Math.round(position), 0), SLIDES.length - 1);
    if (nearest !== model.index) model.setIndex(nearest);
    const visible = pagesInView(position);
    setInView((current) => (sameList(current, visible) ? current : visible));
  };

  // The handlers keep their identity, so that the pager and the indicator below are drawn anew
  // only for what they show: the screen itself is drawn again when the splash leaves for it (it
  // is given its shown navigation then), and that frame is the user's first sight of it.
  const stopAnimation = useStableCallback(() => {
    animation.current?.stop();
  });

  useEffect(() => () => animation.current?.stop(), []);

  const next = useStableCallback(() => {
    stopAnimation();
    const target = Math.min(model.index + 1, SLIDES.length - 1) * pageWidth;
    const value = new Animated.Value(offset.current);
    const width = pageWidth;
    const listener = value.addListener(({ value: x }) => {
      pager.current?.scrollTo({ x: x * sign(), animated: false });
      follow(x, width);
    });
    const run = Animated.timing(value, {
      toValue: target,
      duration: PAGE_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    animation.current = run;
    setAnimating(true);
    run.start(() => {
      value.removeListener(listener);
      if (animation.current === run) {
        animation.current = null;
        setAnimating(false);
      }
    });
  });

  const onScroll = useStableCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animation.current) return;
    follow(event.nativeEvent.contentOffset.x * sign(), pageWidth);
  });

  const onLayout = useStableCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width <= 0 || width === pageWidth) return;
    stopAnimation();
    setPageWidth(width);
    pager.current?.scrollTo({ x: model.index * width * sign(), animated: false });
    offset.current = model.index * width;
  });

  const pages = useMemo(
    () => (
      <ScrollView
        ref={pager}
        style={[styles.pager, animating && withoutSnapping]}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={stopAnimation}
        onLayout={onLayout}
        testID="slides"
        // Reachable by the keyboard, to page with the arrow keys.
        focusable
        role="region"
        aria-label={t('onboarding.slides')}
      >
        {SLIDES.map((slide, i) =>
          inView.includes(i) ? (
            <ShownSlide
              key={slide.title}
              title={t(slide.title)}
              text={t(slide.text)}
              videos={slide.videos}
              style={{ width: pageWidth }}
            />
          ) : (
            <View key={slide.title} style={{ width: pageWidth }} />
          ),
        )}
      </ScrollView>
    ),
    [animating, inView, pageWidth, onScroll, stopAnimation, onLayout, t],
  );
  const indicator = useMemo(() => <_SlidesIndicator next={next} model={model} />, [next, model]);

  if (!drawn) return <View style={[styles.screen, { backgroundColor: palette.surface }]} />;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: palette.surface }]}>
      {pages}
      {indicator}
      <OpenFailureNotice />
    </SafeAreaView>
  );
}

/** The pager's offsets, counted from the first slide, as the scroll view counts them. */
const sign = () => scrollSign(layoutDirection());

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
});
