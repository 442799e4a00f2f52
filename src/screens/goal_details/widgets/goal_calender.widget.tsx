import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, type MD2Theme, Text, useTheme } from 'react-native-paper';

import { GlyphIcon } from '../../../widgets/glyph_icon.widget';
import { CalenderEvents, Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import { isSameLocalDate, localDayNumber } from '../../../domain/calendar_days';
import { useObservable } from '../../../lib/observable';
import { useToday } from '../../../lib/use_today';
import type { Goal } from '../../../domain/goal';
import {
  dayLabel,
  isSameMonth,
  isWeekend,
  monthWeeks,
  monthOf,
  monthTitle,
  weekdayLabels,
} from './goal_calender.month';
import { GoalCalenderViewModel } from './goal_calender.view_model';
import { tapTarget } from '../../../lib/tap_target';
import { GRID_CELL, useDayGridKeys } from '../../../widgets/day_grid';
import { mirrored } from '../../../widgets/mirrored_icon';

const MARK_SIZE = 40;
const CELL_HEIGHT = 52;

/** `#RRGGBB` at an opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const MARK_NAMES = {
  [CalenderEvents.SuccessAttempt]: 'details.markCompleted',
  [CalenderEvents.FailedAttempt]: 'details.markFailed',
  [CalenderEvents.VictoryDay]: 'details.markVictory',
} as const satisfies Record<CalenderEvents, string>;

interface DayProps {
  day: Date;
  outside: boolean;
  selected: boolean;
  today: boolean;
  todayIsFailedDay: boolean;
  mark: CalenderEvents | undefined;
  /** The grid's one keyboard stop. */
  stop: boolean;
  onPress: (day: Date) => void;
}

function DayCell(props: DayProps) {
  const { day, outside, selected, today, todayIsFailedDay, mark, stop, onPress } = props;
  const { colors } = useTheme<MD2Theme>();
  const palette = usePalette();
  const weekend = isWeekend(day);

  let circle: string | null = null;
  if (selected) circle = withOpacity(colors.primary, 0.08);
  else if (today) circle = todayIsFailedDay ? 'transparent' : withOpacity(colors.primary, 0.08);

  const numberStyle = [
    styles.number,
    circle !== null
      ? [styles.emphasised, { color: palette.strongText }]
      : outside
        ? { color: weekend ? palette.lightRed : palette.mutedText }
        : weekend
          ? { color: palette.text }
          : null,
  ];

  let markView = null;
  if (mark === CalenderEvents.SuccessAttempt) {
    // Today already has its own circle; a second tint would hide the day.
    const fill = today ? 'transparent' : withOpacity(colors.primary, 0.12);
    markView = (
      <>
        <View testID="day-mark" style={[styles.mark, { backgroundColor: fill }]} />
        <GlyphIcon
          family="MaterialCommunityIcons"
          testID="day-check"
          name="check-circle"
          size={18}
          color={colors.primary}
          style={styles.check}
        />
      </>
    );
  } else if (mark === CalenderEvents.FailedAttempt) {
    markView = (
      <View
        testID="day-mark"
        style={[styles.mark, { backgroundColor: withOpacity(colors.accent, 0.12) }]}
      />
    );
  } else if (mark === CalenderEvents.VictoryDay) {
    markView = (
      <View
        testID="day-mark"
        style={[styles.mark, styles.victory, { borderColor: colors.primary }]}
      />
    );
  }

  const { t } = useTranslation();
  const label =
    dayLabel(day) +
    (today ? t('details.today') : '') +
    (mark !== undefined ? t('details.markSeparator', { mark: t(MARK_NAMES[mark]) }) : '');

  return (
    <View role={GRID_CELL} style={styles.cell}>
      <Pressable
        style={styles.press}
        tabIndex={stop ? 0 : -1}
        onPress={() => onPress(day)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        // The web reads only these forms: a pressed day, and today's date.
        aria-pressed={selected}
        aria-current={today ? 'date' : undefined}
      >
        <View
          testID="day-circle"
          style={[styles.circle, circle !== null && { backgroundColor: circle }]}
        >
          <Text style={numberStyle}>{day.getDate()}</Text>
        </View>
        {markView}
      </Pressable>
    </View>
  );
}

/**
 * A goal's progress by month: the completed days of the current run, the 21st day still to
 * reach, and the days of broken runs.
 */
export function GoalCalender({ goal }: { goal: Goal }) {
  const [model] = useState(() => new GoalCalenderViewModel(goal));
  useObservable(model);
  const { t } = useTranslation();

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // "Today" follows the date while the screen stays open; so does the selection the user has
  // not moved.
  const now = useToday();
  const selectedDay = model.selectedDay ?? now;
  const focused = model.focusedMonth;
  const byDate = model.marksByDate;
  // The grid grows and shrinks with the month: a month is never padded with a week it does
  // not touch.
  const weeks = monthWeeks(focused);
  const onPress = (day: Date) => model.select(day);
  const shown = weeks.flat();
  const stop = shown.some((day) => isSameLocalDate(day.getTime(), selectedDay))
    ? selectedDay
    : (shown.find((day) => isSameMonth(monthOf(day.getTime()), focused))?.getTime() ?? selectedDay);
  const { ref, gridProps } = useDayGridKeys(stop, (day) => {
    model.select(day);
    return true;
  });

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <IconButton
          icon={mirrored('chevron-left')}
          accessibilityLabel={t('details.previousMonth')}
          style={tapTarget.icon}
          onPress={() => model.showPreviousMonth()}
        />
        <Text style={styles.title} accessibilityRole="header">
          {monthTitle(focused)}
        </Text>
        <IconButton
          icon={mirrored('chevron-right')}
          accessibilityLabel={t('details.nextMonth')}
          style={tapTarget.icon}
          onPress={() => model.showNextMonth()}
        />
      </View>
      <View ref={ref} role="grid" aria-label={monthTitle(focused)} {...gridProps}>
        <View role="row" style={styles.row}>
          {weekdayLabels().map((name) => (
            <Text key={name} role="columnheader" style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0].getTime()} role="row" style={styles.row}>
            {week.map((day) => {
              const time = day.getTime();
              return (
                <DayCell
                  key={time}
                  day={day}
                  outside={!isSameMonth(monthOf(time), focused)}
                  selected={isSameLocalDate(time, selectedDay)}
                  today={isSameLocalDate(time, now)}
                  todayIsFailedDay={model.todayIsFailedDay}
                  mark={byDate.get(localDayNumber(time))}
                  stop={isSameLocalDate(time, stop)}
                  onPress={onPress}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, height: CELL_HEIGHT },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {},
  emphasised: { fontFamily: Fonts.medium },
  mark: {
    position: 'absolute',
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE,
  },
  victory: { borderWidth: 1 },
  // At the top of the day's circle, on its end's side, wherever the cell's width puts the circle.
  check: {
    position: 'absolute',
    top: (CELL_HEIGHT - MARK_SIZE) / 2 - 2,
    start: '50%',
    marginStart: MARK_SIZE / 2 - 14,
  },
});
