/** The kinds of day mark on a goal's progress calendar. */
export enum CalenderEvents {
  FailedAttempt = 'CalenderEvents.FailedAttempt',
  SuccessAttempt = 'CalenderEvents.SuccessAttempt',
  VictoryDay = 'CalenderEvents.VictoryDay',
}

export { CHALLENGE_DAYS } from './domain/challenge';

/** Said when a file of the app itself could not be loaded. */
export const LOAD_FAILED_TEXT = 'Kelvora could not be loaded. Please try again.';

/** Said when the database could not be opened. */
export const OPEN_FAILED_TEXT = 'Your data could not be opened. Please try again.';

export const Colors = {
  primary: '#0FB9B1',
  accent: '#D3355D',
  teal: '#009688',
  error: '#B00020',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: 'rgba(0, 0, 0, 0.87)',
  lightGrey: '#F8F8F8',
  background: '#F2F2F2',
  grey: '#9E9E9E',
  darkGrey: '#757575',
  lightRed: '#EF9A9A',
  disabled: 'rgba(0, 0, 0, 0.26)',
} as const;

/**
 * The colours that change with the system's dark setting, by what they are for. The light
 * palette is the app's own colours; the brand colours (`Colors.primary`, `accent`, `teal`) and
 * white on them stay the same in both.
 */
export interface Palette {
  /** Screens, cards, app bars. */
  readonly surface: string;
  /** What lies under the cards: the list, the add form's band, the reminder button. */
  readonly background: string;
  /** A quieter surface: the stats' header, the login picture's ground. */
  readonly surfaceMuted: string;
  readonly text: string;
  /** Headings and emphasised numbers. */
  readonly strongText: string;
  readonly secondaryText: string;
  readonly mutedText: string;
  readonly disabled: string;
  readonly shadow: string;
  /** Text and icons on the brand colours. */
  readonly onBrand: string;
  /** The progress ring's empty part. */
  readonly track: string;
  /** The quieter of a question's two answers. */
  readonly cancel: string;
  readonly lightRed: string;
}

export const LightPalette: Palette = {
  surface: Colors.white,
  background: Colors.background,
  surfaceMuted: Colors.lightGrey,
  text: Colors.nearBlack,
  strongText: Colors.black,
  // Darker than the grey of the badges' numbers: small text reads at 4.5 : 1 on the light greys,
  // also under a pointer's hover.
  secondaryText: '#616161',
  mutedText: Colors.grey,
  disabled: Colors.disabled,
  shadow: Colors.black,
  onBrand: Colors.white,
  track: '#E6E6E6',
  cancel: 'rgba(0, 0, 0, 0.45)',
  lightRed: Colors.lightRed,
};

export const DarkPalette: Palette = {
  surface: '#1E1E1E',
  background: '#121212',
  surfaceMuted: '#2A2A2A',
  text: 'rgba(255, 255, 255, 0.87)',
  strongText: '#FFFFFF',
  secondaryText: '#B3B3B3',
  mutedText: '#8A8A8A',
  disabled: 'rgba(255, 255, 255, 0.3)',
  shadow: Colors.black,
  onBrand: Colors.white,
  track: '#3A3A3A',
  cancel: 'rgba(255, 255, 255, 0.6)',
  lightRed: Colors.lightRed,
};

/** Poppins is loaded per weight; each weight is its own family name. */
export const Fonts = {
  light: 'Poppins_300Light',
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
} as const;
