import { Platform, StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '../constants';

export const WEB_REMINDERS_NOTE = 'On the web, reminders show only while Kelvora is open.';

/** Where a reminder time is set on the web: a browser shows them only while the page is open. */
export function WebRemindersNote() {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.note}>{WEB_REMINDERS_NOTE}</Text>;
}

const styles = StyleSheet.create({
  note: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.darkGrey, marginTop: 8 },
});
