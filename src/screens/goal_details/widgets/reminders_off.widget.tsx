import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import { useObservable } from '../../../lib/observable';
import { tapTarget } from '../../../lib/tap_target';
import { TabLivedNote } from '../../../widgets/tab_lived_note.widget';
import { WebRemindersNote } from '../../../widgets/web_reminders_note.widget';
import { RemindersPermissionViewModel } from '../reminders_permission.view_model';

// A phone sends the user to the app's page of the system settings; a browser shows its prompt.
const ALLOW_LABEL = Platform.OS === 'web' ? 'details.allowNotifications' : 'details.openSettings';
// Opens the system's page for the app, where Android calls exact alarms by this name.
const EXACT_ALARMS_LABEL = 'details.exactAlarms';

function Line({ text, button, onPress }: { text: string; button?: string; onPress?: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <Text style={[styles.text, { color: palette.secondaryText }]}>{text}</Text>
      {button ? (
        <Button
          mode="text"
          compact
          uppercase={false}
          labelStyle={styles.button}
          contentStyle={tapTarget.button}
          onPress={onPress}
        >
          {button}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * One quiet line under the reminder time while reminders cannot show, or may come late; on the
 * web, what reminders there can do. Nothing otherwise.
 */
export function RemindersOff() {
  const [model] = useState(() => new RemindersPermissionViewModel());
  useObservable(model);
  const { t } = useTranslation();

  useEffect(() => {
    void model.check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void model.check();
    });
    return () => subscription.remove();
  }, [model]);

  let line = null;
  if (model.unsupported) line = <Line text={t('details.remindersOffBrowser')} />;
  // Blocked, the browser shows no prompt again: the line says where to allow them instead.
  else if (model.blocked) line = <Line text={t('details.remindersBlocked')} />;
  else if (model.remindersOff) {
    line = (
      <Line
        text={t(Platform.OS === 'web' ? 'details.remindersOffWeb' : 'details.remindersOff')}
        button={t(ALLOW_LABEL)}
        onPress={() => void model.allow()}
      />
    );
  } else if (model.mayBeLate) {
    line = (
      <Line
        text={t('details.remindersLate')}
        button={t(EXACT_ALARMS_LABEL)}
        onPress={() => void model.allowExactAlarms()}
      />
    );
  }
  return (
    <>
      {line}
      {model.unsupported ? null : <WebRemindersNote />}
      <TabLivedNote />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  text: { fontFamily: Fonts.regular, fontSize: 13, flexShrink: 1 },
  button: { fontFamily: Fonts.medium, fontSize: 13 },
});
