// The phones draw the icons and the progress rings with react-native-svg: its evaluation is a
// step of its own. The web draws them without it (`svg_steps.web.ts`).
export const svgSteps: readonly (() => unknown)[] = [() => require('react-native-svg')];
