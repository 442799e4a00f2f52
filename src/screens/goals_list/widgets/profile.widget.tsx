import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import { StorageHelper } from '../../../utilities/storage_helper';
import { greetingFontSize } from './greeting_fit';
import { tapTarget } from '../../../lib/tap_target';
import { breakLongWords } from '../../../lib/long_words';
import { WeekStrip } from './week_strip.widget';

export const QUOTES = [
  'Motivation gets you going and habit gets you there.',
  'Best way to break a habit is to drop it.',
  '21 rozi from now, you will thank yourself.',
  'Believe you can and you’re halfway there.',
  'Will it be easy ? Nope. Worth it ? Absolutely!',
] as const;

const AVATAR_RADIUS = 56;

/**
 * A stored value read when the part appears, and again for each new `revision`; null until it
 * first arrives or when unreadable. A value the storage already holds from the start-up's reads
 * is drawn at once, without a read.
 */
function useStoredOnce<T>(
  read: () => Promise<T | null>,
  known: () => T | null | undefined,
  revision: number,
): T | null {
  const [initial] = useState(known);
  const [value, setValue] = useState<T | null>(initial ?? null);
  useEffect(() => {
    if (revision === 0 && initial !== undefined) return;
    let shown = true;
    read().then(
      (v) => {
        if (shown) setValue(v);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [read, initial, revision]);
  return value;
}

const _getAvatar = () => new StorageHelper().getAvatar();
const _loadName = () => new StorageHelper().getName();
const knownAvatar = () => {
  const value = new StorageHelper().knownValue('avatar');
  return value === undefined ? undefined : typeof value === 'boolean' ? value : null;
};
const knownName = () => {
  const value = new StorageHelper().knownValue('name');
  return value === undefined ? undefined : typeof value === 'string' ? value : null;
};

interface Revised {
  /** Moves on when the name or the avatar was changed: they are read again. */
  revision?: number;
}

export const _ProfilePictureWidget = function ProfilePictureWidget({ revision = 0 }: Revised) {
  const avatar = useStoredOnce(_getAvatar, knownAvatar, revision);
  if (avatar === null) return <View style={styles.avatar} />;
  return (
    <Image
      source={
        avatar
          ? require('../../../../assets/images/male.png')
          : require('../../../../assets/images/female.png')
      }
      style={styles.avatar}
      accessibilityLabel={avatar ? 'Male avatar' : 'Female avatar'}
    />
  );
};

export const _UserAttribution = function UserAttribution({ revision = 0 }: Revised) {
  const [quote] = useState(() => QUOTES[Math.floor(Math.random() * QUOTES.length)]);
  const name = useStoredOnce(_loadName, knownName, revision);
  const [width, setWidth] = useState(0);
  // A long name shrinks, then wraps, inside the greeting: the panel keeps its height.
  const fontSize = greetingFontSize(name ?? '', width);
  const color = usePalette().strongText;
  return (
    <View style={styles.attribution} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[styles.greeting, breakLongWords, { fontSize, color }]} numberOfLines={3}>
        <Text style={[styles.hi, { fontSize, color }]}>Hi </Text>
        <Text style={[styles.name, { fontSize, color }]}>{name ?? ''}</Text>
      </Text>
      <Text style={styles.quote}>{quote}</Text>
    </View>
  );
};

interface ProfileProps extends Revised {
  /** Opens the change of name and avatar; without it the panel only shows them. */
  onEdit?: () => void;
}

/** The greeting panel above the goals: avatar, name, a quote and this week. */
export function ProfileWidget({ revision = 0, onEdit }: ProfileProps) {
  const palette = usePalette();
  return (
    <View style={styles.panel}>
      <View style={styles.flexGap} />
      <View style={styles.row}>
        <View style={styles.leftMargin} />
        <View style={styles.avatarSlot}>
          <_ProfilePictureWidget revision={revision} />
        </View>
        <View style={styles.gap} />
        <View style={styles.greetingSlot}>
          <_UserAttribution revision={revision} />
        </View>
        <View style={styles.rightMargin}>
          {onEdit && (
            <IconButton
              icon="pencil-outline"
              size={20}
              iconColor={palette.secondaryText}
              style={[tapTarget.icon, styles.edit]}
              accessibilityLabel="Edit name and avatar"
              onPress={onEdit}
            />
          )}
        </View>
      </View>
      <View style={styles.flexGap} />
      <WeekStrip />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center' },
  flexGap: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  leftMargin: { flex: 8 },
  avatarSlot: { flex: 50, alignItems: 'center' },
  gap: { width: 16 },
  greetingSlot: { flex: 60 },
  // The pencil sits low, clear of the menu in the bar's corner, with a finger's room of its own.
  rightMargin: { flex: 12, minWidth: 48, alignSelf: 'stretch', justifyContent: 'flex-end' },
  edit: { alignSelf: 'flex-end' },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: 'transparent',
  },
  attribution: { paddingTop: 16, alignItems: 'flex-start' },
  greeting: { fontSize: 24 },
  hi: { fontFamily: Fonts.light, fontSize: 24 },
  name: { fontFamily: Fonts.medium, fontSize: 24 },
  quote: { fontFamily: Fonts.regular, fontSize: 18, textAlign: 'left' },
});
