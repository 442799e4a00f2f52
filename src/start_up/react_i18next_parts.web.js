// What the app's own files take from react-i18next on the web, and no more (see
// `bundler_override.js`): its index brings its Trans components, their HTML parser and its
// server-side helpers, which nothing here draws. The lint holds the app's imports of it to these
// two names.
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
