import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useObservable } from '../lib/observable';
import { useScreenContext } from '../navigation/screen_context';
import { undoGoalAction } from '../goal_actions/undo.action';
import { UNDO_MESSAGES, type UndoRecord, UndoStore } from '../undo/undo_store';
import { snackbarActionStyle } from './snackbar_action';

interface Props {
  /** Where the bar sits on the screen, e.g. clear of a floating button. */
  wrapperStyle?: StyleProp<ViewStyle>;
}

/**
 * The offer to undo the latest action, on the screen in front only. Screen readers read it out
 * when it appears: the bar is a polite live region on Android; a browser reads out changes of a
 * region that was already there, which the bar, drawn only while shown, is not, so a hidden one
 * stays in the page for it; iOS has no live regions, so it is spoken there.
 * It goes when the offer does: after a few seconds, or at the user's next action.
 */
export function UndoSnackbar({ wrapperStyle }: Props) {
  const context = useScreenContext();
  const focused = useIsFocused();
  const [store] = useState(() => new UndoStore());
  useObservable(store);
  const offer = store.offer;
  // The bar fades out with the text it showed, not an empty one.
  const [shown, setShown] = useState<UndoRecord | null>(offer);
  if (offer !== null && offer !== shown) setShown(offer);
  const visible = focused && offer !== null;
  const { t } = useTranslation();
  const message = shown ? t(UNDO_MESSAGES[shown.kind]) : '';
  // Paper's bar, shown again before its fade-out has ended, lets the fade-out hide it for good:
  // each showing is a bar of its own, and only the going keeps the bar that was there.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (visible !== showing.visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  }

  useEffect(() => {
    if (visible && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(`${message} Undo`);
    }
  }, [visible, message, offer]);

  return (
    <>
      {Platform.OS === 'web' && (
        <View accessibilityLiveRegion="polite" style={styles.offscreen}>
          <Text>{visible ? t('spoken.undoAvailable', { message }) : ''}</Text>
        </View>
      )}
      <Snackbar
        key={showing.count}
        visible={visible}
        // The offer ends itself; a press of Undo takes it.
        onDismiss={() => undefined}
        duration={Number.POSITIVE_INFINITY}
        wrapperStyle={wrapperStyle}
        style={styles.bar}
        action={{
          label: t('common.undo'),
          uppercase: false,
          style: snackbarActionStyle(),
          accessibilityLabel: t('common.undo'),
          onPress: () => {
            if (offer) void undoGoalAction(context, offer);
          },
        }}
      >
        {message}
      </Snackbar>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { maxWidth: 560 },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
