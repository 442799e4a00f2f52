import { ConfettiAnimation } from './confetti_animation';

/** On phones the confetti player is part of the app from the start. */
export const ConfettiWidget = ConfettiAnimation;
