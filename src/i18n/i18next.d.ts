import 'i18next';

import type { en } from './en.catalogue';

// Keys and their placeholders are checked against the English catalogue: an unknown key, or a
// text drawn without one of its values, fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
    strictKeyChecks: true;
    strictInterpolationChecks: true;
  }
}
