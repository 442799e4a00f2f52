// The navigation library's static set-up (a navigator made from a config object), left out of the
// web build: the app makes its navigator with screens as children. Should the static set-up ever
// be asked for, it says so. Only the typed screen helper stays, as the library writes it: the
// navigators make theirs as they load.
function leftOut(name) {
  return () => {
    throw new Error(`${name} is left out of the web build: the app's navigator is not static`);
  };
}

export function createScreenFactory() {
  return (config) => config;
}
export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigation',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
