import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import { useObservable } from '../../../lib/observable';
import {
  REMINDERS_OFF_TEXT,
  RemindersPermissionViewModel,
} from '../reminders_permission.view_model';
import { tapTarget } from '../../../widgets/tap_target';

// A phone sends the user to the app's page of the system settings; a browser shows its prompt.
export const ALLOW_LABEL = Platform.OS === 'web' ? 'Allow notifications' : 'Open Settings';

/** One quiet line under the reminder time while reminders cannot show; nothing otherwise. */
export function RemindersOff() {
  const [model] = useState(() => new RemindersPermissionViewModel());
  useObservable(model);
  const palette = usePalette();

  useEffect(() => {
    void model.check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void model.check();
    });
    return () => subscription.remove();
  }, [model]);

  if (!model.remindersOff) return null;
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <Text style={[styles.text, { color: palette.secondaryText }]}>{REMINDERS_OFF_TEXT}</Text>
      <Button
        mode="text"
        compact
        uppercase={false}
        labelStyle={styles.button}
        contentStyle={tapTarget.button}
        onPress={() => void model.allow()}
      >
        {ALLOW_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  text: { fontFamily: Fonts.regular, fontSize: 13, flexShrink: 1 },
  button: { fontFamily: Fonts.medium, fontSize: 13 },
});
