// What the web build leaves out of a library: React Native Web's animated SectionList (it would
// bring the section list and its virtualised base; the app draws no section list), and Paper's
// FAB group (the app draws single FABs). Should either ever be drawn, it says so plainly instead
// of drawing nothing.
export default function LeftOut() {
  throw new Error('This component is left out of the web build: see bundler_override.js');
}
