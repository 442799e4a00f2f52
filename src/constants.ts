/** The kinds of day mark on a goal's progress calendar. */
export enum CalenderEvents {
  FailedAttempt = 'CalenderEvents.FailedAttempt',
  SuccessAttempt = 'CalenderEvents.SuccessAttempt',
  VictoryDay = 'CalenderEvents.VictoryDay',
}

export { CHALLENGE_DAYS } from './domain/challenge';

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

/** Poppins is loaded per weight; each weight is its own family name. */
export const Fonts = {
  light: 'Poppins_300Light',
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
} as const;
