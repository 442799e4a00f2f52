import { Platform, StyleSheet, Text } from 'react-native';

import { Fonts } from '../constants';
import { usePalette } from '../theme';

export const WEB_REMINDERS_NOTE = 'On the web, reminders show only while Kelvora is open.';

/** Where a reminder time is set on the web: a browser shows them only while the page is open. */
export function WebRemindersNote() {
  if (Platform.OS !== 'web') return null;
  return <WebNote />;
}

function WebNote() {
  const palette = usePalette();
  return <Text style={[styles.note, { color: palette.secondaryText }]}>{WEB_REMINDERS_NOTE}</Text>;
}

const styles = StyleSheet.create({
  note: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 8 },
});
