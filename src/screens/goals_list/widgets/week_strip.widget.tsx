import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import { addCalendarDays } from '../../../domain/calendar_days';
import { useToday } from '../../../lib/use_today';

// The formatters are made with the strip, which shows the week of the day it was made on: a
// formatter kept for longer would stay in the time zone it was made in. One formatter for all
// the labels, not one per label: making one is the expensive part.
const weekdayLabels = (locale: string) => new Intl.DateTimeFormat(locale, { weekday: 'short' });
const dayNames = (locale: string) =>
  new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric' });

/** The seven local dates, Sunday first, of the week that holds `day`. */
export function weekContaining(day: number): Date[] {
  const sunday = addCalendarDays(day, -new Date(day).getDay()).getTime();
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(sunday, i));
}

/**
 * The current week, Sunday to Saturday. A tap moves the highlight and does nothing else; the
 * strip cannot be moved to another week. When the date changes the highlight goes to the new
 * today, in the new week once Sunday comes.
 */
export function WeekStrip() {
  const theme = useTheme();
  const palette = usePalette();
  const today = useToday();
  const [picked, setPicked] = useState({ on: today, day: today });
  const selected = picked.on === today ? picked.day : today;
  const setSelected = (day: number) => setPicked({ on: today, day });
  const days = useMemo(() => weekContaining(today), [today]);
  // Made again in a new language; `i18n.language` changes with it.
  const { i18n } = useTranslation();
  const locale = i18n.language === 'en' ? 'en-US' : i18n.language;
  const weekdayLabel = useMemo(() => weekdayLabels(locale), [locale]);
  const dayName = useMemo(() => dayNames(locale), [locale]);

  return (
    <View style={styles.strip}>
      <View style={styles.row}>
        {days.map((day) => (
          <Text key={day.getTime()} style={styles.weekday}>
            {weekdayLabel.format(day)}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        {days.map((day) => {
          const time = day.getTime();
          const isSelected = time === selected;
          const isToday = time === today;
          return (
            <Pressable
              key={time}
              style={styles.cell}
              onPress={() => setSelected(time)}
              accessibilityRole="button"
              accessibilityLabel={dayName.format(day)}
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
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingBottom: 4 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 14, paddingVertical: 4 },
  cell: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', left: 12, right: 12, top: 8, bottom: 8, borderRadius: 8 },
  day: { fontFamily: Fonts.regular, fontSize: 16 },
  selectedDay: { fontFamily: Fonts.medium },
});
