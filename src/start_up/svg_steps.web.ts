// The web draws the icons and the progress rings as the page's own SVG elements
// (`glyph_icon.widget.web.tsx`, `progress_ring.widget.web.tsx`): react-native-svg stays out of
// its build, where nothing else asks for it.
export const svgSteps: readonly (() => unknown)[] = [];
