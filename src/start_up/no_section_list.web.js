// React Native Web's `Animated` names an animated SectionList, and so brings the section list and
// its virtualised base into the build; the app draws no section list. Should one ever be drawn
// through `Animated`, it says so plainly instead of drawing nothing.
export default function AnimatedSectionList() {
  throw new Error('Animated.SectionList is not in the web build: see bundler_override.js');
}
