// Paper's index evaluates some two hundred modules, a long task in one piece on a slow phone's
// browser. Its largest parts are required here first, each in a step of its own; they are the
// very files the index then requires, so nothing is loaded twice, only earlier. The web build
// takes Paper's `lib/module` files; a phone's build takes its sources, so there the list is
// empty (`paper_parts.native.ts`).
export const paperParts: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/DataTable/DataTable'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
];
