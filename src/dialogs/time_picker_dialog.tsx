import { type ComponentType, type Context, useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  Button,
  HelperText,
  IconButton,
  SegmentedButtons,
  Text,
  useTheme,
} from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { isValidTimeOfDay, type TimeOfDay } from '../domain/goal';
import { parseTypedTime, type TypedTime, typedFrom } from '../domain/typed_time';
import { tapTarget } from '../lib/tap_target';

type Mode = 'picker' | 'keyboard';
type ClockHand = 'hours' | 'minutes';

interface ClockFaceProps {
  /** 0–23 on a 24-hour face; 1–12 on a 12-hour one, whose half of the day is the context's. */
  hours: number;
  minutes: number;
  focused: ClockHand;
  is24Hour: boolean;
  /** Hours 0–23; `focused` moves the hand on once an hour has been let go of. */
  onChange(change: { hours: number; minutes: number; focused?: ClockHand }): void;
}

// react-native-paper-dates' clock face alone: its picker puts editable fields above the face
// that clamp what is typed (minute 99 becomes 59, hour 13 with AM shown becomes 1 PM), so the
// fields here are the dialog's own, and what is saved is what they show. The face draws no
// text of the library's own, and the library's index (its date pickers and forty languages)
// stays out of the build.
const { default: ClockFace } = require('react-native-paper-dates/src/Time/AnalogClock') as {
  default: ComponentType<ClockFaceProps>;
};
const { DisplayModeContext } =
  require('react-native-paper-dates/src/contexts/DisplayModeContext') as {
    DisplayModeContext: Context<{
      mode: 'AM' | 'PM' | undefined;
      setMode(mode: 'AM' | 'PM'): void;
    }>;
  };

const keepHalfOfDay = () => undefined;

/**
 * Typing replaces what a field holds. The web's own way selects a moment after the focus, so a
 * fast typist's first digit would be selected and overwritten; there the field selects at once.
 */
const selectOnFocus =
  Platform.OS === 'web'
    ? {
        onFocus: (event: { target: unknown }) =>
          (event.target as { select?: () => void }).select?.(),
      }
    : { selectTextOnFocus: true };

/** The text `note` resolves with, once it has; a note that fails is no note. */
function useNote(note: Promise<string | null> | undefined): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    note?.then(
      (value) => shown && setText(value),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [note]);
  return text;
}

interface Props {
  initial: TimeOfDay;
  use24HourClock: boolean;
  onConfirm(time: TimeOfDay): void;
  /** "Cancel" or the system back: closes at once. */
  onCancel(): void;
  /** A tap beside the card, which the host ignores right after opening (a double tap). */
  onDismiss(): void;
  /** A line about reminders (they may come late), shown under the time once it is known. */
  note?: Promise<string | null>;
}

/**
 * The modal time picker: two fields with the half of the day, and the clock face under them
 * or not. The fields are the one truth in both modes: the face writes into them, and what they
 * hold is read only when "Ok" is pressed, exactly as typed; an impossible time is refused with
 * a line saying what is allowed, and the picker stays open.
 */
export function TimePickerDialog({
  initial,
  use24HourClock,
  onConfirm,
  onCancel,
  onDismiss,
  note,
}: Props) {
  const noteText = useNote(note);
  const theme = useTheme();
  const window = useWindowDimensions();
  const { t } = useTranslation();
  const [mode, setMode] = useState<Mode>('picker');
  const [hand, setHand] = useState<ClockHand>('hours');
  const [typed, setTyped] = useState<TypedTime>(() => typedFrom(initial, use24HourClock));
  // What the face shows while the fields hold something that is not a time.
  const [lastTime, setLastTime] = useState<TimeOfDay>(initial);
  const [error, setError] = useState<string | null>(null);
  const errorText = t(use24HourClock ? 'timePicker.error24' : 'timePicker.error12');
  const title = t(mode === 'keyboard' ? 'timePicker.enterTime' : 'timePicker.selectTime');

  /** The time the fields hold now, or null (and the reason shown) when there is none. */
  const current = (): TimeOfDay | null => {
    const time = parseTypedTime(typed, use24HourClock);
    if (time && isValidTimeOfDay(time)) return time;
    setError(errorText);
    return null;
  };

  const switchMode = () => {
    Keyboard.dismiss();
    if (!current()) return;
    setError(null);
    setMode(mode === 'keyboard' ? 'picker' : 'keyboard');
  };

  const show = (next: TypedTime) => {
    setTyped(next);
    const time = parseTypedTime(next, use24HourClock);
    if (time) setLastTime(time);
    setError(null);
  };

  const type = (change: Partial<TypedTime>) => show({ ...typed, ...change });

  const onFace = ({ hours, minutes, focused }: Parameters<ClockFaceProps['onChange']>[0]) => {
    show(typedFrom({ hour: hours, minute: minutes }, use24HourClock));
    if (focused) setHand(focused);
  };
  const faceTime = parseTypedTime(typed, use24HourClock) ?? lastTime;

  const field = (clockHand: ClockHand, label: string) => (
    <View style={styles.column}>
      <TextInput
        style={[
          styles.field,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.surfaceVariant,
            borderRadius: theme.roundness * 2,
            borderColor: error ? theme.colors.error : theme.colors.primary,
            fontFamily: theme.fonts.titleMedium.fontFamily,
          },
          // The web reads the alignment from the style only.
          styles.centred,
        ]}
        value={clockHand === 'hours' ? typed.hour : typed.minute}
        onChangeText={(text) => type(clockHand === 'hours' ? { hour: text } : { minute: text })}
        accessibilityLabel={label}
        autoFocus={mode === 'keyboard' && clockHand === 'hours'}
        {...selectOnFocus}
        onFocus={(event) => {
          selectOnFocus.onFocus?.(event);
          setHand(clockHand);
        }}
        keyboardType="number-pad"
        maxLength={2}
        textAlign="center"
        selectionColor={theme.colors.primary}
        returnKeyType={clockHand === 'hours' ? 'next' : 'done'}
      />
      <Text variant="bodySmall">{label}</Text>
    </View>
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onCancel}
      statusBarTranslucent
      aria-label={title}
    >
      <TouchableWithoutFeedback
        onPress={onDismiss}
        // For a pointer only: the keyboard has Escape, and the layer has no name to read.
        accessible={false}
        focusable={false}
        testID="time-picker-backdrop"
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        <KeyboardAvoidingView style={styles.center} behavior="padding" pointerEvents="box-none">
          <View
            style={[
              styles.card,
              { backgroundColor: theme.colors.elevation.level3, maxHeight: window.height - 16 },
            ]}
            accessibilityViewIsModal
          >
            <Text
              variant="labelMedium"
              style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
            >
              {title}
            </Text>
            {/* On a short screen (a phone on its side) the fields and the face scroll, and the
                buttons stay in reach. */}
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <View style={styles.typed}>
                <View style={styles.row}>
                  {field('hours', t('timePicker.hour'))}
                  <Text style={styles.separator}>:</Text>
                  {field('minutes', t('timePicker.minute'))}
                </View>
                {/* Under the fields, so that the row fits inside the card on any phone. */}
                {use24HourClock ? null : (
                  <SegmentedButtons
                    style={styles.halfOfDay}
                    value={typed.pm ? 'pm' : 'am'}
                    onValueChange={(value) => type({ pm: value === 'pm' })}
                    buttons={[
                      { value: 'am', label: t('timePicker.am'), labelStyle: styles.halfLabel },
                      { value: 'pm', label: t('timePicker.pm'), labelStyle: styles.halfLabel },
                    ]}
                  />
                )}
              </View>
              {mode === 'picker' ? (
                <View style={styles.face}>
                  <DisplayModeContext.Provider
                    value={{ mode: typed.pm ? 'PM' : 'AM', setMode: keepHalfOfDay }}
                  >
                    <ClockFace
                      hours={use24HourClock ? faceTime.hour : faceTime.hour % 12 || 12}
                      minutes={faceTime.minute}
                      focused={hand}
                      is24Hour={use24HourClock}
                      onChange={onFace}
                    />
                  </DisplayModeContext.Provider>
                </View>
              ) : null}
              {error ? (
                <HelperText type="error" visible accessibilityLiveRegion="polite">
                  {error}
                </HelperText>
              ) : null}
              {noteText ? (
                <Text
                  variant="bodySmall"
                  testID="time-picker-note"
                  style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
                >
                  {noteText}
                </Text>
              ) : null}
            </ScrollView>
            <View style={styles.bottom}>
              <IconButton
                icon={mode === 'keyboard' ? 'clock-outline' : 'keyboard-outline'}
                onPress={switchMode}
                size={24}
                style={tapTarget.icon}
                accessibilityLabel={t(
                  mode === 'keyboard' ? 'timePicker.pickOnClock' : 'timePicker.typeTime',
                )}
              />
              <View style={styles.grow} />
              <Button contentStyle={tapTarget.button} onPress={onCancel}>
                {t('common.cancel')}
              </Button>
              <Button
                contentStyle={tapTarget.button}
                onPress={() => {
                  const time = current();
                  if (time) onConfirm(time);
                }}
              >
                {t('common.ok')}
              </Button>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  note: { marginTop: 8, maxWidth: 280 },
  card: {
    borderRadius: 28,
    minWidth: 300,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.34,
    shadowRadius: 6.27,
    elevation: 3,
  },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  // Hours before minutes from the left, as a time reads in every language the app speaks,
  // right to left too ("7:00 ص").
  row: { flexDirection: 'row', alignItems: 'flex-start', direction: 'ltr' },
  column: { alignItems: 'flex-start' },
  field: { width: 96, height: 72, fontSize: 45, borderWidth: 2, marginBottom: 4 },
  separator: { fontSize: 45, width: 24, textAlign: 'center', lineHeight: 72 },
  typed: { alignSelf: 'flex-start' },
  halfOfDay: { alignSelf: 'stretch', marginTop: 8 },
  centred: { textAlign: 'center' },
  face: { alignItems: 'center', paddingTop: 16 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  // A finger's height (44) without a larger look: the label's line takes the room.
  halfLabel: { lineHeight: 26 },
  grow: { flex: 1 },
});
