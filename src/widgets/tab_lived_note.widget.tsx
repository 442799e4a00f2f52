import { useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Fonts } from '../constants';
import { type TabLivedReason, tabLivedDatabase } from '../platform/database/tab_lived';
import { usePalette } from '../theme';

const WHY: Record<TabLivedReason, string> = {
  refused: 'it refuses to store files for this site, as a private window does',
  missing: 'it lacks the file storage Kelvora needs',
};

/** What the user is told while the goals live only as long as the tab. */
export function tabLivedText(reason: TabLivedReason): string {
  return (
    `This browser will not keep Kelvora's goals: ${WHY[reason]}. They last only while this ` +
    'tab is open; to keep them, back them up from the menu at the top right of the goals list.'
  );
}

/** One quiet line, where goals are seen or set, while the browser will not keep them. */
export function TabLivedNote({ style }: { style?: StyleProp<TextStyle> }) {
  const reason = useSyncExternalStore(tabLivedDatabase.subscribe, () => tabLivedDatabase.reason);
  const palette = usePalette();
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
