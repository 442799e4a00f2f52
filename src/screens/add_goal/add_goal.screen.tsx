import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { usePalette } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import { KeyboardScrollView } from '../../widgets/keyboard_scroll_view.widget';
import { AddGoalFormWidget } from './widgets/add_goal_form.widget';
import { tapTarget } from '../../lib/tap_target';
import { measure } from '../../lib/measure';
import { mirrored } from '../../widgets/mirrored_icon';

type Props = NativeStackScreenProps<RouteParams, '/add_goal'>;

const APP_BAR_HEIGHT = 56;
const FORM_ROOM = 260;

/** The picture band's height, taken from the first layout only. */
export function illustrationHeight(
  screenHeight: number,
  insets: { top: number; bottom: number },
): number {
  return Math.max(0, screenHeight - FORM_ROOM - insets.top - insets.bottom - APP_BAR_HEIGHT);
}

export function AddGoalScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // Fixed once, so the band does not jump when the keyboard opens or the insets change.
  const [bandHeight] = useState(() => illustrationHeight(height, insets));
  const logged = useRef(false);
  const { t } = useTranslation();

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    void analyticsObserver.analytics.logEvent('ADD_GOAL_CLICKED');
  }, []);

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Appbar.Header
        statusBarHeight={insets.top}
        style={[styles.appBar, { backgroundColor: palette.surface }]}
        elevated={false}
      >
        <Appbar.Action
          icon={mirrored('arrow-left')}
          color={palette.strongText}
          accessibilityLabel={t('common.back')}
          style={tapTarget.icon}
          onPress={() => navigation.goBack()}
        />
      </Appbar.Header>
      <KeyboardScrollView
        contentContainerStyle={{
          ...measure.column,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <View
          testID="add-goal-illustration"
          style={[styles.band, { height: bandHeight, backgroundColor: palette.surface }]}
        >
          <Image
            source={require('../../../assets/images/add_goal.png')}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <AddGoalFormWidget backgroundColor={palette.background} />
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { elevation: 0, shadowOpacity: 0 },
  band: { paddingBottom: 48 },
  picture: { flex: 1, width: '100%' },
});
