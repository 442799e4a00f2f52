import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import { addCalendarDays } from '../../../domain/calendar_days';
import { useToday } from '../../../lib/use_today';
import { shortWeekday, weekdayAndDate } from '../../../lib/date_texts';
import { GRID_CELL, useDayGridKeys } from '../../../widgets/day_grid';

/** The seven local dates, Sunday first, of the week that holds `day`. */
export function weekContaining(day: number): Date[] {
  const sunday = addCalendarDays(day, -new Date(day).getDay()).getTime();
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(sunday, i));
}

/**
 * The current week, Sunday to Saturday. A tap moves the highlight and does nothing else; the
 * strip cannot be moved to another week. When the date changes the highlight goes to the new
 * today, in the new week once Sunday comes. It takes nothing from the panel around it, which a
 * new name or avatar draws again.
 */
export const WeekStrip = memo(function WeekStrip() {
  const theme = useTheme();
  const palette = usePalette();
  const today = useToday();
  const [picked, setPicked] = useState({ on: today, day: today });
  const selected = picked.on === today ? picked.day : today;
  const setSelected = (day: number) => setPicked({ on: today, day });
  const days = useMemo(() => weekContaining(today), [today]);
  // Drawn again in a new language, whose names the dates then take.
  const { t } = useTranslation();
  // The keys move inside this week only: the strip has no other.
  const { ref, gridProps } = useDayGridKeys(selected, (day) => {
    const time = day.getTime();
    if (!days.some((d) => d.getTime() === time)) return false;
    setSelected(time);
    return true;
  });

  return (
    <View
      ref={ref}
      role="grid"
      aria-label={t('goalsList.thisWeek')}
      style={styles.strip}
      {...gridProps}
    >
      <View role="row" style={styles.row}>
        {days.map((day) => (
          <Text key={day.getTime()} role="columnheader" style={styles.weekday}>
            {shortWeekday(day)}
          </Text>
        ))}
      </View>
      <View role="row" style={styles.row}>
        {days.map((day) => {
          const time = day.getTime();
          const isSelected = time === selected;
          const isToday = time === today;
          return (
            <View key={time} role={GRID_CELL} style={styles.cell}>
              <Pressable
                style={styles.press}
                tabIndex={isSelected ? 0 : -1}
                onPress={() => setSelected(time)}
                accessibilityRole="button"
                accessibilityLabel={weekdayAndDate(day)}
                accessibilityState={{ selected: isSelected }}
                // The web reads only these forms: a pressed day, and today's date.
                aria-pressed={isSelected}
                aria-current={isToday ? 'date' : undefined}
              >
                {isSelected && (
                  <View style={[styles.highlight, { backgroundColor: theme.colors.primary }]} />
                )}
                <Text
                  style={[
                    styles.day,
                    { color: palette.text },
                    isToday && !isSelected && { color: theme.colors.primary },
                    isSelected && [styles.selectedDay, { color: palette.onBrand }],
                  ]}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingBottom: 4 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 14, paddingVertical: 4 },
  cell: { flex: 1, height: 52 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', left: 12, right: 12, top: 8, bottom: 8, borderRadius: 8 },
  day: { fontFamily: Fonts.regular, fontSize: 16 },
  selectedDay: { fontFamily: Fonts.medium },
});
