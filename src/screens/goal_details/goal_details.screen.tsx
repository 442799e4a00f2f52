import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, List, type MD2Theme, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../../constants';
import { usePalette } from '../../theme';
import type { RouteParams } from '../../navigation/routes';
import { type ScreenContext, screenContextOf } from '../../navigation/screen_context';
import { GoalDetailsViewModel } from './goal_details.view_model';
import { GoalActions } from './widgets/goal_actions.widget';
import { GoalCalender } from './widgets/goal_calender.widget';
import { GoalHeader } from './widgets/goal_headers.widget';
import { tapTarget } from '../../lib/tap_target';
import { measure } from '../../lib/measure';
import { mirrored } from '../../widgets/mirrored_icon';

type Props = NativeStackScreenProps<RouteParams, '/goals_details'>;

interface StatsLinkProps {
  model: GoalDetailsViewModel;
  context: ScreenContext;
  color: string;
  chevronColor: string;
}

function StatsLink({ model, context, color, chevronColor }: StatsLinkProps) {
  const { t } = useTranslation();
  return (
    <List.Item
      style={styles.link}
      title={t('details.viewStats')}
      titleStyle={[styles.linkText, { color }]}
      left={(props) => <List.Icon {...props} icon="chart-bar" color={color} />}
      right={(props) => (
        <List.Icon {...props} icon={mirrored('chevron-right')} color={chevronColor} />
      )}
      accessibilityRole="button"
      onPress={() => void model.openStats(context)}
    />
  );
}

/**
 * The content scrolls whenever it is taller than the room under the app bar, whatever the
 * screen's height (a long title or a large font can outgrow any screen). Where it fits, the
 * content is stretched to the full height, so the action panel fills what is left.
 */
function _ResponsiveWrapper({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      testID="goal-details-scroll"
      style={styles.grow}
      contentContainerStyle={[styles.fillHeight, measure.column]}
    >
      {children}
    </ScrollView>
  );
}

/** One goal: its reminder, its progress calendar, its stats link and the two daily actions. */
export function GoalsDetailsScreen({ navigation, route }: Props) {
  const { colors } = useTheme<MD2Theme>();
  const palette = usePalette();
  // The argument and the model are fixed at the first drawing.
  const [argument] = useState(() => route.params);
  const [model] = useState(() => new GoalDetailsViewModel(argument.goal));
  const context = useMemo(() => screenContextOf(navigation, route.key), [navigation, route.key]);
  // A mark that wins the challenge announces nothing; the calendar is redrawn from the goal.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Why the page was opened (a reminder's mark that could not mark), until a mark here.
  const [note, setNote] = useState(argument.note ?? null);
  const goal = argument.goal;
  const { t } = useTranslation();

  return (
    <View style={[styles.screen, { backgroundColor: palette.surface }]}>
      <Appbar.Header style={[styles.appBar, { backgroundColor: palette.surface }]} elevated={false}>
        <Appbar.Action
          icon={mirrored('arrow-left')}
          accessibilityLabel={t('common.back')}
          color={palette.text}
          style={tapTarget.icon}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content
          title={t('details.title')}
          titleStyle={[styles.appBarTitle, { color: palette.text }]}
        />
        <Appbar.Action
          icon="trash-can-outline"
          size={24}
          color={colors.error}
          accessibilityLabel={t('details.delete')}
          style={tapTarget.icon}
          onPress={() => void model.deleteGoal(context)}
        />
      </Appbar.Header>
      <_ResponsiveWrapper>
        <GoalHeader goal={goal} model={model} context={context} />
        {note ? (
          <Text
            testID="goal-details-note"
            accessibilityLiveRegion="polite"
            style={[styles.note, { color: palette.text }]}
          >
            {note}
          </Text>
        ) : null}
        <GoalCalender goal={goal} />
        <StatsLink
          model={model}
          context={context}
          color={colors.primary}
          chevronColor={palette.secondaryText}
        />
        <GoalActions
          model={model}
          context={context}
          onMarked={() => {
            setNote(null);
            redraw();
          }}
        />
      </_ResponsiveWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { elevation: 0, shadowOpacity: 0 },
  appBarTitle: { fontFamily: Fonts.medium, fontSize: 20 },
  grow: { flex: 1 },
  fillHeight: { flexGrow: 1 },
  link: { alignSelf: 'stretch', marginTop: 8, marginBottom: 16 },
  linkText: { fontFamily: Fonts.regular },
  note: { fontFamily: Fonts.regular, fontSize: 14, marginHorizontal: 16, marginBottom: 8 },
});
