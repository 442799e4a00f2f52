import { Platform, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../constants';
import { usePalette } from '../theme';

/** Where a reminder time is set on the web: a browser shows them only while the page is open. */
export function WebRemindersNote() {
  if (Platform.OS !== 'web') return null;
  return <WebNote />;
}

function WebNote() {
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <Text style={[styles.note, { color: palette.secondaryText }]}>{t('reminders.webNote')}</Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 8 },
});
