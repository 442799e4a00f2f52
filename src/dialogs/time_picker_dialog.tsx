import { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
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
import { TimePicker } from 'react-native-paper-dates';

import { isValidTimeOfDay, type TimeOfDay } from '../domain/goal';
import {
  parseTypedTime,
  TYPED_TIME_ERROR_12,
  TYPED_TIME_ERROR_24,
  type TypedTime,
  typedFrom,
} from '../domain/typed_time';
import { tapTarget } from '../widgets/tap_target';

type Mode = 'picker' | 'keyboard';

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
type ClockHand = 'hours' | 'minutes';

interface Props {
  initial: TimeOfDay;
  use24HourClock: boolean;
  onConfirm(time: TimeOfDay): void;
  /** "Cancel" or the system back: closes at once. */
  onCancel(): void;
  /** A tap beside the card, which the host ignores right after opening (a double tap). */
  onDismiss(): void;
}

/**
 * The modal time picker: the clock face, or two fields to type into. What the fields hold is
 * read only when "Ok" is pressed, exactly as typed; an impossible time is refused with a line
 * saying what is allowed, and the picker stays open.
 */
export function TimePickerDialog({
  initial,
  use24HourClock,
  onConfirm,
  onCancel,
  onDismiss,
}: Props) {
  const theme = useTheme();
  const [mode, setMode] = useState<Mode>('picker');
  const [clock, setClock] = useState({ hours: initial.hour, minutes: initial.minute });
  const [hand, setHand] = useState<ClockHand>('hours');
  const [typed, setTyped] = useState<TypedTime>(() => typedFrom(initial, use24HourClock));
  const [error, setError] = useState<string | null>(null);
  const errorText = use24HourClock ? TYPED_TIME_ERROR_24 : TYPED_TIME_ERROR_12;
  const title = mode === 'keyboard' ? 'Enter time' : 'Select time';

  /** The time the picker holds now, or null (and the reason shown) when there is none. */
  const current = (): TimeOfDay | null => {
    const time =
      mode === 'keyboard'
        ? parseTypedTime(typed, use24HourClock)
        : { hour: clock.hours, minute: clock.minutes };
    if (time && isValidTimeOfDay(time)) return time;
    setError(errorText);
    return null;
  };

  const switchMode = () => {
    Keyboard.dismiss();
    const time = current();
    if (!time) return;
    if (mode === 'keyboard') setClock({ hours: time.hour, minutes: time.minute });
    else setTyped(typedFrom(time, use24HourClock));
    setError(null);
    setMode(mode === 'keyboard' ? 'picker' : 'keyboard');
  };

  const type = (change: Partial<TypedTime>) => {
    setTyped((previous) => ({ ...previous, ...change }));
    setError(null);
  };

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
        autoFocus={clockHand === 'hours'}
        {...selectOnFocus}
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
        accessible={false}
        testID="time-picker-backdrop"
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        <KeyboardAvoidingView style={styles.center} behavior="padding" pointerEvents="box-none">
          <View
            style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
            accessibilityViewIsModal
          >
            <Text
              variant="labelMedium"
              style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
            >
              {title}
            </Text>
            <View style={styles.content}>
              {mode === 'picker' ? (
                <TimePicker
                  locale="en"
                  inputType="picker"
                  use24HourClock={use24HourClock}
                  focused={hand}
                  hours={clock.hours}
                  minutes={clock.minutes}
                  onFocusInput={setHand}
                  onChange={({ hours, minutes, focused }) => {
                    if (focused) setHand(focused);
                    setClock({ hours, minutes });
                    setError(null);
                  }}
                />
              ) : (
                <View style={styles.typed}>
                  <View style={styles.row}>
                    {field('hours', 'Hour')}
                    <Text style={styles.separator}>:</Text>
                    {field('minutes', 'Minute')}
                  </View>
                  {/* Under the fields, so that the row fits inside the card on any phone. */}
                  {use24HourClock ? null : (
                    <SegmentedButtons
                      style={styles.halfOfDay}
                      value={typed.pm ? 'pm' : 'am'}
                      onValueChange={(value) => type({ pm: value === 'pm' })}
                      buttons={[
                        { value: 'am', label: 'AM', labelStyle: styles.halfLabel },
                        { value: 'pm', label: 'PM', labelStyle: styles.halfLabel },
                      ]}
                    />
                  )}
                </View>
              )}
              {error ? (
                <HelperText type="error" visible accessibilityLiveRegion="polite">
                  {error}
                </HelperText>
              ) : null}
            </View>
            <View style={styles.bottom}>
              <IconButton
                icon={mode === 'keyboard' ? 'clock-outline' : 'keyboard-outline'}
                onPress={switchMode}
                size={24}
                style={tapTarget.icon}
                accessibilityLabel={mode === 'keyboard' ? 'Pick on the clock' : 'Type the time'}
              />
              <View style={styles.grow} />
              <Button contentStyle={tapTarget.button} onPress={onCancel}>
                Cancel
              </Button>
              <Button
                contentStyle={tapTarget.button}
                onPress={() => {
                  const time = current();
                  if (time) onConfirm(time);
                }}
              >
                Ok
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
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'flex-start' },
  field: { width: 96, height: 72, fontSize: 45, borderWidth: 2, marginBottom: 4 },
  separator: { fontSize: 45, width: 24, textAlign: 'center', lineHeight: 72 },
  typed: { alignSelf: 'flex-start' },
  halfOfDay: { alignSelf: 'stretch', marginTop: 8 },
  centred: { textAlign: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  // A finger's height (44) without a larger look: the label's line takes the room.
  halfLabel: { lineHeight: 26 },
  grow: { flex: 1 },
});
