import {
  useVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoPlayerStatus,
  type VideoSource,
} from 'expo-video';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { afterNextPaint } from '../../../lib/after_next_paint';
import { usePalette } from '../../../theme';
import { prepareVideoStyles } from './video_styles';

interface SlideProps {
  title: string;
  text: string;
  video: VideoSource;
  style?: StyleProp<ViewStyle>;
  /** Whether the slides' screen is the one shown. */
  shown?: boolean;
}

/**
 * The player's status, taken from its events: on the web the player announces a new status
 * before its `status` property has it. Read afresh when subscribing, so that a status reached
 * before then is not missed.
 */
function playerStatusStore(player: VideoPlayer) {
  let status: VideoPlayerStatus = player.status;
  return {
    subscribe(onChange: () => void) {
      status = player.status;
      const subscription = player.addListener('statusChange', (change) => {
        status = change.status;
        onChange();
      });
      return () => subscription.remove();
    },
    get: () => status,
  };
}

function usePlayerStatus(player: VideoPlayer): VideoPlayerStatus {
  const store = useMemo(() => playerStatusStore(player), [player]);
  return useSyncExternalStore(store.subscribe, store.get);
}

function playFromStart(player: VideoPlayer) {
  player.currentTime = 0;
  player.play();
}

/**
 * One onboarding slide. It is mounted only while in view, so each time it comes into view it
 * gets a fresh player and plays its video once from the start. A slide drawn while its screen is
 * not shown yet (the slides are drawn under the splash) loads its video and plays it once shown.
 */
function Slide({ title, text, video, style, shown = true }: SlideProps) {
  const player = useVideoPlayer(video, (p) => {
    p.loop = false;
    // The clips are silent: they must not take the audio focus or the audio session from
    // the user's music or podcast.
    p.muted = true;
    p.audioMixingMode = 'mixWithOthers';
  });
  const status = usePlayerStatus(player);
  const color = usePalette().text;
  const ready = status === 'readyToPlay';
  const started = useRef(false);

  useEffect(() => {
    if (!shown) prepareVideoStyles();
  }, [shown]);

  useEffect(() => {
    if (!ready || !shown || started.current) return;
    // After the frame that shows the slide, so that starting the player does not hold it back.
    return afterNextPaint(() => {
      started.current = true;
      playFromStart(player);
    });
  }, [ready, shown, player]);

  return (
    <View style={[styles.slide, style]}>
      <View style={styles.gap} />
      <View style={styles.videoArea}>
        {/* The view stays mounted while hidden: on the web it is what loads the video. */}
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          // iPhone Safari plays a clip in its place, without a tap, only when it is muted and
          // inline; otherwise it waits for a tap and then plays it full screen.
          playsInline
          style={[styles.video, !ready && styles.hidden]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="slide-video"
        />
      </View>
      <View style={styles.gap} />
      {/* A long language's title wraps rather than being cut. */}
      <Text style={[styles.title, { color }]}>{title}</Text>
      <Text style={[styles.text, { color }]}>{text}</Text>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  gap: { flex: 8 },
  videoArea: { flex: 64, margin: 32 },
  // Pinned to the area's box: a browser's video element otherwise takes the height its own
  // aspect ratio gives the full width, which overflows the area on a wide screen.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  title: { fontSize: 24, fontFamily: Fonts.medium, textAlign: 'left' },
  text: { fontSize: 16, fontFamily: Fonts.regular, textAlign: 'justify' },
});

export { Slide as _Slide };
