import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts, type Palette } from '../../constants';
import { usePaletteStyles } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { useObservable } from '../../lib/observable';
import { GoalStatsViewModel } from './goal_stats.view_model';
import { _Achievement } from './widgets/achievement.widget';
import { _GoalStatItem } from './widgets/goal_stat_item.widget';
import { tapTarget } from '../../lib/tap_target';
import { measure } from '../../lib/measure';
import { mirrored } from '../../widgets/mirrored_icon';

type Props = NativeStackScreenProps<RouteParams, '/goal_stats'>;

export function GoalStatsScreen({ navigation, route }: Props) {
  const styles = usePaletteStyles(makeStyles);
  // The goal is read once, at the first drawing.
  const [model] = useState(() => new GoalStatsViewModel(route.params));
  const { currentStreak, averageStreak, highestStreak, achievements } = useObservable(model);
  const [shareNote, setShareNote] = useState<string | null>(null);
  const { t } = useTranslation();

  useEffect(() => {
    void model._getStats();
  }, [model]);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.Action
          icon={mirrored('arrow-left')}
          accessibilityLabel={t('common.back')}
          style={tapTarget.icon}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={t('stats.title')} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      {/* Reachable by the keyboard, to scroll with the arrow keys. */}
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, measure.column]}
        focusable
        role="region"
        aria-label={t('stats.region')}
      >
        <_GoalStatItem
          title={t('stats.current')}
          subtitle={t('stats.currentHint')}
          value={currentStreak}
        />
        <_GoalStatItem
          title={t('stats.average')}
          subtitle={t('stats.averageHint')}
          value={averageStreak}
        />
        <_GoalStatItem
          title={t('stats.highest')}
          subtitle={t('stats.highestHint')}
          value={highestStreak}
        />
        <View style={styles.header}>
          <Text style={styles.headerText}>{t('stats.achievements')}</Text>
          <View style={styles.rule} />
        </View>
        <View style={styles.grid}>
          {achievements.map((achievement) => (
            <_Achievement
              key={achievement.threshold}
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
      marginStart: 8,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8 },
  });
