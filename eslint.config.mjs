import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The layers, lowest first. A file may import its own layer and those below it; a screen also
// keeps out of the other screens' files. Each rule below restates the icon rule, because a
// later `no-restricted-imports` replaces an earlier one for the same files.
// The package root pulls every icon family and its font into the bundle.
const ICONS_ROOT = {
  name: '@expo/vector-icons',
  message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
};
// Expo's and Firebase's native services; their UI components (video, fonts, assets) are widgets' business.
const NATIVE_SERVICES = [
  'expo-sqlite',
  'expo-notifications',
  'expo-localization',
  'expo-splash-screen',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-document-picker',
  'expo-constants',
  'expo-system-ui',
  '@react-native-firebase/*',
];
const SCREENS = [
  'add_goal',
  'goal_details',
  'goal_stats',
  'goals_list',
  'login',
  'onboarding',
  'splash',
];
const TESTS = ['**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}', 'src/testing/**'];

/** `no-restricted-imports` with the icon rule and `groups` of patterns, each with its reason. */
function restrict(...groups) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: [ICONS_ROOT],
        patterns: groups.map(([group, message]) => ({ group, message })),
      },
    ],
  };
}

const native = [
  NATIVE_SERVICES,
  'Only src/platform/ talks to native services: go through its port.',
];
const up = (...folders) => [
  folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
  'A lower layer does not import a higher one.',
];
const ui = [
  [
    'react',
    'react-*',
    'react-native',
    'react-native-*',
    '@react-navigation/*',
    'expo',
    'expo-*',
    '@expo/*',
    'lottie-*',
    '@lottiefiles/*',
  ],
  'The domain is plain TypeScript: no React, React Native or Expo.',
];

const layers = [
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(ui, native, [['../*', '../**'], 'The domain imports only itself.']),
  },
  {
    files: ['src/backup/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(
      ui,
      native,
      up(
        'platform',
        'utilities',
        'undo',
        'dialogs',
        'goal_actions',
        'widgets',
        'navigation',
        'screens',
      ),
    ),
  },
  {
    // Building blocks: the observable's hook is the one piece of React here.
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(
      native,
      up(
        'platform',
        'utilities',
        'undo',
        'dialogs',
        'goal_actions',
        'widgets',
        'navigation',
        'screens',
        'backup',
      ),
    ),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(
      up(
        'utilities',
        'undo',
        'dialogs',
        'goal_actions',
        'widgets',
        'navigation',
        'screens',
        'backup',
      ),
    ),
  },
  {
    files: [
      'src/utilities/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/undo/**/*.{ts,tsx}',
    ],
    ignores: TESTS,
    rules: restrict(native, up('goal_actions', 'widgets', 'screens')),
  },
  {
    // Each action on a goal, whoever asks for it; above the helpers it uses, below the widgets.
    files: ['src/goal_actions/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(native, up('widgets', 'screens')),
  },
  {
    // Utils opens the dialogs, so they sit below the helpers; shared widgets may use them.
    files: ['src/dialogs/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(native, up('utilities', 'undo', 'goal_actions', 'widgets', 'screens')),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(native, up('screens')),
  },
  ...SCREENS.map((screen) => ({
    files: [`src/screens/${screen}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restrict(native, [
      SCREENS.filter((other) => other !== screen).flatMap((other) => [
        `**/screens/${other}/**`,
        `../${other}/**`,
        `../../${other}/**`,
      ]),
      "A screen does not reach into another screen's files: share it from src/widgets/ or below.",
    ]),
  })),
  {
    files: ['src/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/kelvora.tsx', 'src/kelvora_steps.ts', 'src/paper_parts.*.ts'],
    rules: restrict(native, [
      [
        '**/screens/**',
        '!**/screens/splash',
        '!**/screens/splash/splash.screen',
        '!**/screens/splash/first_route',
      ],
      'Only the route table loads the screens (and the start-up the splash and its first route).',
    ]),
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'assets/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Images, fonts and videos are pulled in with require(), as the bundler expects.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: [ICONS_ROOT], patterns: [] }],
    },
  },
  ...layers,
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/offline/register_worker.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Runs in the browser's service worker, after the Workbox runtime the export puts in front.
    files: [
      'scripts/offline/service_worker.js',
      'scripts/offline/notification_clicks.js',
      'scripts/offline/retiring_worker.js',
    ],
    languageOptions: { globals: { ...globals.serviceworker, workbox: 'readonly' } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest.after_env.ts', '__mocks__/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  prettier,
);
