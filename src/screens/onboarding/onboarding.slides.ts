import type { VideoSource } from 'expo-video';

export interface SlideContent {
  readonly title: `onboarding.title${1 | 2 | 3}`;
  readonly text: `onboarding.text${1 | 2 | 3}`;
  /** The clip on the light theme's white, and on the dark theme's surface. */
  readonly videos: { readonly light: VideoSource; readonly dark: VideoSource };
}

export const SLIDES: readonly SlideContent[] = [
  {
    title: 'onboarding.title1',
    text: 'onboarding.text1',
    videos: {
      light: require('../../../assets/videos/mindfulness.mp4'),
      dark: require('../../../assets/videos/mindfulness_dark.mp4'),
    },
  },
  {
    title: 'onboarding.title2',
    text: 'onboarding.text2',
    videos: {
      light: require('../../../assets/videos/habits.mp4'),
      dark: require('../../../assets/videos/habits_dark.mp4'),
    },
  },
  {
    title: 'onboarding.title3',
    text: 'onboarding.text3',
    videos: {
      light: require('../../../assets/videos/addiction.mp4'),
      dark: require('../../../assets/videos/addiction_dark.mp4'),
    },
  },
];

/**
 * The pages that show at least a sliver at scroll `position` (in pages): one when resting on
 * a page, two during a swipe.
 */
export function pagesInView(position: number, pageCount: number = SLIDES.length): number[] {
  const clamped = Math.min(Math.max(position, 0), pageCount - 1);
  const first = Math.floor(clamped + 1e-3);
  const last = Math.ceil(clamped - 1e-3);
  return first === last ? [first] : [first, last];
}
