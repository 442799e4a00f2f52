import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Fonts } from '../constants';
import { type TabLivedReason, tabLivedDatabase } from '../platform/database/tab_lived';
import { usePalette } from '../theme';
import { text } from '../i18n/text';

const WHY = {
  refused: 'tabLived.refused',
  missing: 'tabLived.missing',
} as const satisfies Record<TabLivedReason, string>;

/** What the user is told while the goals live only as long as the tab. */
export function tabLivedText(reason: TabLivedReason): string {
  return text('tabLived.text', { why: text(WHY[reason]) });
}

/** One quiet line, where goals are seen or set, while the browser will not keep them. */
export function TabLivedNote({ style }: { style?: StyleProp<TextStyle> }) {
  const reason = useSyncExternalStore(tabLivedDatabase.subscribe, () => tabLivedDatabase.reason);
  const palette = usePalette();
  useTranslation();
  if (reason === null) return null;
  return (
    <Text style={[styles.note, { color: palette.secondaryText }, style]}>
      {tabLivedText(reason)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 8 },
});
