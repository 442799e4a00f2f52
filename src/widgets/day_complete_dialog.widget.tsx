import { Component, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Paragraph, Text } from 'react-native-paper';

import { Dialog } from '../dialogs/paper_dialog';
import { useTranslation } from 'react-i18next';

import { Colors, Fonts } from '../constants';
import type { Goal } from '../domain/goal';
import { openDialog } from '../dialogs/dialog_host';
import { BadgeWidget } from './badge.widget';
import { ConfettiWidget } from './confetti.widget';
import { useDialogMeasure } from '../lib/measure';
import { usePalette } from '../theme';
import { ShareButton } from './share_button.widget';
import { text } from '../i18n/text';

/** Without its player the dialog still congratulates: a confetti that fails to load is left out. */
class WithoutConfettiOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const MILESTONES: ReadonlyMap<number, { title: MilestoneTitle; badgeImage: string }> = new Map([
  [1, { title: 'dayComplete.title1', badgeImage: 'assets/images/badge_1.png' }],
  [3, { title: 'dayComplete.title3', badgeImage: 'assets/images/badge_3.png' }],
  [5, { title: 'dayComplete.title5', badgeImage: 'assets/images/badge_5.png' }],
  [7, { title: 'dayComplete.title7', badgeImage: 'assets/images/badge_7.png' }],
  [11, { title: 'dayComplete.title11', badgeImage: 'assets/images/badge_11.png' }],
  [15, { title: 'dayComplete.title15', badgeImage: 'assets/images/badge_15.png' }],
  [18, { title: 'dayComplete.title18', badgeImage: 'assets/images/badge_18.png' }],
  [21, { title: 'dayComplete.title21', badgeImage: 'assets/images/badge_21.png' }],
]);

type MilestoneTitle = `dayComplete.title${1 | 3 | 5 | 7 | 11 | 15 | 18 | 21}`;
// prettier-ignore
type MessageDay = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21;

const STREAK_BADGE = 'assets/images/badge_streak.png';

// The message of each day that has one (1 to 21), by its key.
const MESSAGE_DAYS = 21;

export interface DayCompletedContent {
  title: string;
  badgeImage: string;
  /** Whether the badge carries the number of days. */
  showCount: boolean;
  description: string;
}

/** What the dialog says for `days` completed days of the current run. */
export function dayCompletedContent(days: number): DayCompletedContent {
  const milestone = MILESTONES.get(days);
  const badgeImage = milestone?.badgeImage ?? STREAK_BADGE;
  return {
    title: milestone ? text(milestone.title) : text('dayComplete.streak', { count: days }),
    badgeImage,
    showCount: badgeImage.includes('streak'),
    description:
      Number.isInteger(days) && days >= 1 && days <= MESSAGE_DAYS
        ? text(`dayComplete.message${days as MessageDay}`)
        : text('dayComplete.daysCompleted', { count: days }),
  };
}

/** The days whose message asks the user to share their glory, and which offer "Share". */
const SHARED_DAYS: ReadonlySet<number> = new Set([17, 21]);

export interface NewDayCompletedDialogProps {
  days: number;
  /** The goal's title as typed; with it, the days that ask for a share offer one. */
  goalTitle?: string | null;
  onClose: () => void;
  /** A tap outside or the system back; closes as "Collect" does. */
  onDismiss?: () => void;
}

/**
 * The congratulation after a marked day: title, badge over confetti, message, "Collect", and
 * "Share" on the days whose message asks for it.
 */
export function NewDayCompletedDialog({
  days,
  goalTitle,
  onClose,
  onDismiss = onClose,
}: NewDayCompletedDialogProps): ReactNode {
  // Drawn again in a new language.
  useTranslation();
  const content = dayCompletedContent(days);
  const measured = useDialogMeasure();
  const palette = usePalette();
  const [shareNote, setShareNote] = useState('');
  const shares = goalTitle !== undefined && SHARED_DAYS.has(days);
  return (
    <Dialog visible onDismiss={onDismiss} style={measured}>
      <Dialog.Title style={styles.title}>{content.title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <View style={styles.stage}>
          <View style={styles.confetti} pointerEvents="none">
            <WithoutConfettiOnError>
              <ConfettiWidget />
            </WithoutConfettiOnError>
          </View>
          <BadgeWidget image={content.badgeImage} showCount={content.showCount} count={days} />
        </View>
        <Paragraph style={styles.description}>{content.description}</Paragraph>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            uppercase={false}
            buttonColor={Colors.teal}
            textColor={Colors.white}
            style={styles.collect}
            contentStyle={styles.collectContent}
            labelStyle={styles.collectLabel}
            onPress={onClose}
          >
            {text('dayComplete.collect')}
          </Button>
          {shares ? (
            <ShareButton
              glory={{
                badgeImage: content.badgeImage,
                showCount: content.showCount,
                days,
                goalTitle: goalTitle ?? '',
              }}
              style={styles.share}
              onMessage={setShareNote}
            />
          ) : null}
        </View>
        {shares ? (
          // Present before it says anything, so that screen readers read out what it comes to say.
          <Text
            accessibilityLiveRegion="polite"
            role="status"
            style={[styles.note, { color: palette.secondaryText }]}
          >
            {shareNote}
          </Text>
        ) : null}
      </Dialog.Content>
    </Dialog>
  );
}

/**
 * Shows the dialog for `days` completed days of `goal`; resolves once it has been closed,
 * however.
 */
export function showDayCompletedDialog(days: number, goal?: Pick<Goal, 'title'>): Promise<void> {
  return openDialog(
    (close, dismiss) => (
      <NewDayCompletedDialog
        days={days}
        goalTitle={goal?.title}
        onClose={close}
        onDismiss={dismiss}
      />
    ),
    { label: dayCompletedContent(days).title },
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { alignItems: 'center' },
  stage: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  confetti: { ...StyleSheet.absoluteFill },
  description: { textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  collect: { borderRadius: 64, minWidth: 128 },
  share: { minWidth: 128 },
  note: { marginTop: 12, textAlign: 'center', fontSize: 13 },
  collectContent: { minHeight: 44, minWidth: 128 },
  collectLabel: { fontFamily: Fonts.medium },
});
