import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/screen_context';
import { useObservable } from '../../lib/observable';
import { Utils } from '../../utilities/utilities';
import { KeyboardScrollView } from '../../widgets/keyboard_scroll_view.widget';
import { OpenFailureNotice } from '../../widgets/open_failure_notice.widget';
import { AVATAR_PAGE, LoginViewModel, NAME_PAGE } from './login.view_model';
import { LoginAvatarWidget } from './widgets/login_avatar.widget';
import { LoginFormWidget } from './widgets/login_form.widget';
import { LoginGraphicWidget } from './widgets/login_graphic.widget';
import { measure } from '../../lib/measure';
import { layoutDirection } from '../../i18n/layout_direction';

type Props = NativeStackScreenProps<RouteParams, '/login'>;

export const PAGE_ANIMATION_MS = 300;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export function LoginScreen({ navigation }: Props) {
  const context = useScreenContext();
  const palette = usePalette();
  const [model] = useState(
    () =>
      new LoginViewModel(
        () => navigation.replace('/goals_list'),
        (message) => void Utils.tell(context, message),
      ),
  );
  const { page } = useObservable(model);
  const [name, setName] = useState('');
  // Fixed at the first layout, so the keyboard scrolls the content instead of squeezing it;
  // taken again when the screen's width changes (a tablet or foldable turned or unfolded),
  // which the keyboard never does.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const contentHeight = measured?.height ?? null;
  const dimensions = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(dimensions.width);
  const [offset] = useState(() => new Animated.Value(0));
  // Both pages are drawn only while one slides over the other; at rest the other is gone, so
  // neither a screen reader nor a tap can reach it.
  const [moving, setMoving] = useState(false);
  const widthRef = useRef(pageWidth);
  // Clear of the status bar, the notch, the home indicator and rounded corners.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    model.setShown(true);
    const unsubscribe = model.addListener(() => {
      if (model.page !== NAME_PAGE) Keyboard.dismiss();
      animation?.stop();
      const run = Animated.timing(offset, {
        toValue: trackOffset(model.page, widthRef.current),
        duration: PAGE_ANIMATION_MS,
        easing: EASE_IN,
        useNativeDriver: false,
      });
      animation = run;
      setMoving(true);
      run.start(({ finished }) => {
        if (finished) setMoving(false);
      });
    });
    return () => {
      unsubscribe();
      animation?.stop();
      model.setShown(false);
    };
  }, [model, offset]);

  const onScreenLayout = (event: LayoutChangeEvent) => {
    const { width, height: screenHeight } = event.nativeEvent.layout;
    const height = screenHeight - insets.top - insets.bottom;
    if (height <= 0) return;
    setMeasured((current) => (current?.width === width ? current : { width, height }));
  };

  const onPagesLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width <= 0 || width === pageWidth) return;
    widthRef.current = width;
    setPageWidth(width);
    offset.setValue(trackOffset(model.page, width));
  };

  const pageStyle = (index: number) => [
    styles.page,
    { start: index * pageWidth, width: pageWidth },
    !moving && page !== index && styles.gone,
  ];

  return (
    <View
      testID="login-screen"
      style={[
        styles.screen,
        {
          backgroundColor: palette.surface,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      onLayout={onScreenLayout}
    >
      <KeyboardScrollView
        contentContainerStyle={[
          contentHeight === null ? styles.grow : { height: contentHeight },
          measure.column,
        ]}
      >
        <View style={styles.half}>
          <LoginGraphicWidget />
        </View>
        <View style={[styles.half, styles.pages]} onLayout={onPagesLayout}>
          <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
            <View style={pageStyle(NAME_PAGE)} pointerEvents={page === NAME_PAGE ? 'auto' : 'none'}>
              <LoginFormWidget
                name={name}
                onChangeName={setName}
                onNameSubmitted={(typed) => void model.onNameSubmitted(typed)}
              />
            </View>
            <View
              style={pageStyle(AVATAR_PAGE)}
              pointerEvents={page === AVATAR_PAGE ? 'auto' : 'none'}
            >
              <LoginAvatarWidget
                onAvatarSubmitted={(male) => void model.onAvatarSubmitted(male)}
                onBack={() => model.onBack()}
              />
            </View>
          </Animated.View>
        </View>
      </KeyboardScrollView>
      <OpenFailureNotice />
    </View>
  );
}

/**
 * How far the track of pages moves to show `page`: the pages follow one another from the
 * reading's start, so right to left the next one comes in from the left.
 */
function trackOffset(page: number, width: number): number {
  return (layoutDirection() === 'rtl' ? 1 : -1) * page * width;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
  half: { flex: 1 },
  pages: { overflow: 'hidden' },
  track: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  gone: { display: 'none' },
});
