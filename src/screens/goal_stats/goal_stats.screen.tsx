import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text } from 'react-native-paper';

import { Fonts, type Palette } from '../../constants';
import { usePaletteStyles } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { useObservable } from '../../lib/observable';
import { GoalStatsViewModel } from './goal_stats.view_model';
import { _Achievement } from './widgets/achievement.widget';
import { _GoalStatItem } from './widgets/goal_stat_item.widget';
import { tapTarget } from '../../lib/tap_target';
import { measure } from '../../lib/measure';

type Props = NativeStackScreenProps<RouteParams, '/goal_stats'>;

export function GoalStatsScreen({ navigation, route }: Props) {
  const styles = usePaletteStyles(makeStyles);
  // The goal is read once, at the first drawing.
  const [model] = useState(() => new GoalStatsViewModel(route.params));
  const { currentStreak, averageStreak, highestStreak, achievements } = useObservable(model);
  const [shareNote, setShareNote] = useState<string | null>(null);

  useEffect(() => {
    void model._getStats();
  }, [model]);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          style={tapTarget.icon}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title="Stats & Achievements" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      {/* Reachable by the keyboard, to scroll with the arrow keys. */}
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, measure.column]}
        focusable
        role="region"
        aria-label="Stats and achievements"
      >
        <_GoalStatItem
          title="Current Streak"
          subtitle="No. of days you are consistent."
          value={currentStreak}
        />
        <_GoalStatItem
          title="Average Streak"
          subtitle="Avg. no of days you were consistent."
          value={averageStreak}
        />
        <_GoalStatItem
          title="Highest Streak"
          subtitle="Maximum no of days you were consistent."
          value={highestStreak}
        />
        <View style={styles.header}>
          <Text style={styles.headerText}>Achievements</Text>
          <View style={styles.rule} />
        </View>
        <View style={styles.grid}>
          {achievements.map((achievement) => (
            <_Achievement
              key={achievement.name}
              {...achievement}
              goalTitle={model.goal.title ?? ''}
              onShareMessage={setShareNote}
            />
          ))}
        </View>
      </ScrollView>
      <Snackbar visible={shareNote !== null} onDismiss={() => setShareNote(null)} duration={4000}>
        {shareNote ?? ''}
      </Snackbar>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surfaceMuted },
    appBar: {
      backgroundColor: palette.surface,
      elevation: 0,
      shadowOpacity: 0,
    },
    appBarTitle: { fontFamily: Fonts.medium, fontSize: 20, color: palette.text },
    list: { flex: 1, backgroundColor: palette.surfaceMuted },
    content: { paddingTop: 16, paddingBottom: 24 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      marginTop: 8,
      marginBottom: 8,
    },
    headerText: { fontSize: 14, fontFamily: Fonts.regular, color: palette.text },
    rule: {
      flex: 1,
      height: StyleSheet.hairlineWidth,
      backgroundColor: palette.mutedText,
      marginLeft: 8,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8 },
  });
