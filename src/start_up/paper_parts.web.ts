// Paper's components evaluate some hundred modules, a long task in one piece on a slow phone's
// browser. The largest the screens draw are required here first, each in a step of its own;
// they are the very files the screens then require, so nothing is loaded twice, only earlier.
// The web build takes Paper's `lib/module` files, each component by its own path (Paper's Babel
// plugin, `babel.config.js`), never the index that would bring all of Paper; a phone's build
// takes its sources, so there the list is empty (`paper_parts.native.ts`).
export const paperParts: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
];
