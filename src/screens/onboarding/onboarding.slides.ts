import type { VideoSource } from 'expo-video';

export interface SlideContent {
  readonly title: string;
  readonly text: string;
  /** The clip on the light theme's white, and on the dark theme's surface. */
  readonly videos: { readonly light: VideoSource; readonly dark: VideoSource };
}

export const SLIDES: readonly SlideContent[] = [
  {
    title: 'Introduce Healthy Habits',
    text: 'There\u2019s nothing you can\u2019t do if you get the habits right. Introduce a healthy habit in your life with Kelvora challenge.',
    videos: {
      light: require('../../../assets/videos/mindfulness.mp4'),
      dark: require('../../../assets/videos/mindfulness_dark.mp4'),
    },
  },
  {
    title: 'Throw Away Bad Habits',
    text: 'You can change a bad habit by replacing it with a good habit. This app allows you to do that with Kelvora challenge.',
    videos: {
      light: require('../../../assets/videos/habits.mp4'),
      dark: require('../../../assets/videos/habits_dark.mp4'),
    },
  },
  {
    title: 'Overcome Addiction',
    text: 'Want  to limit social media use? Quit Smoking? Just don\u2019t do it for 21 rozi and transform your lifestyle ',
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
