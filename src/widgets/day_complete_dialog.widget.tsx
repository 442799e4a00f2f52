import { Component, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Paragraph, Text } from 'react-native-paper';

import { Colors, Fonts } from '../constants';
import type { Goal } from '../domain/goal';
import { openDialog } from '../dialogs/dialog_host';
import { BadgeWidget } from './badge.widget';
import { ConfettiWidget } from './confetti.widget';
import { useDialogMeasure } from '../lib/measure';
import { usePalette } from '../theme';
import { ShareButton } from './share_button.widget';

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

const MILESTONES: ReadonlyMap<number, { title: string; badgeImage: string }> = new Map([
  [1, { title: 'The Journey Begins!', badgeImage: 'assets/images/badge_1.png' }],
  [3, { title: 'Warming it Up!', badgeImage: 'assets/images/badge_3.png' }],
  [5, { title: 'A Warrior is Born!', badgeImage: 'assets/images/badge_5.png' }],
  [7, { title: "Wow! You're Truly Consistent", badgeImage: 'assets/images/badge_7.png' }],
  [11, { title: 'Bronze User!', badgeImage: 'assets/images/badge_11.png' }],
  [15, { title: 'Silver User!', badgeImage: 'assets/images/badge_15.png' }],
  [18, { title: 'Gold User!', badgeImage: 'assets/images/badge_18.png' }],
  [21, { title: 'Challenge Conquered!', badgeImage: 'assets/images/badge_21.png' }],
]);

const STREAK_BADGE = 'assets/images/badge_streak.png';

const MESSAGES: ReadonlyMap<number, string> = new Map([
  [1, 'Journey of a thousand miles begins with one step.'],
  [2, 'We are really proud of you!'],
  [3, 'Your streak is warming up! Keep it alive!'],
  [4, "Kudos! Let's keep going"],
  [5, 'You truly are a warrior! Keep fighting!'],
  [6, 'You deserve a pat on the back!'],
  [7, 'Every strike brings you closer to home run'],
  [8, 'You did it! Still clapping for you!'],
  [9, 'Totally aced it! Super Job!'],
  [10, 'What else could we say after that awesomeness?'],
  [11, 'You are halfway there! Keep the streak alive!'],
  [12, "You're almost there! Prepare the fireworks!"],
  [13, 'Above and beyond. Again. Great job!'],
  [14, 'What a great accomplishment! Congrats!'],
  [15, 'You are already ahead of 80% of our users!'],
  [16, 'Feeling so much joy for you today.'],
  [17, 'You are a legend! Share your glory with rest of the world.'],
  [18, "You're almost there! Prepare the fireworks!"],
  [19, 'Day Conquered'],
  [20, 'We knew it was only a matter of time :)'],
  [21, 'You are a legend! Share your glory with rest of the world.'],
]);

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
    title: milestone?.title ?? `${days} Day Streak`,
    badgeImage,
    showCount: badgeImage.includes('streak'),
    description: MESSAGES.get(days) ?? `${days} days completed`,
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
            Collect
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
