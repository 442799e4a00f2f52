// The navigation library's own reading and writing of addresses, left out of the web build: the
// web's linking (`src/navigation/web_linking.ts`) brings both of its own, and the library takes a
// default only where the linking brings none. Should a default ever be called, it says so.
function leftOut(name) {
  return () => {
    throw new Error(`${name} is left out of the web build: web_linking.ts brings its own`);
  };
}

export const getStateFromPath = leftOut('getStateFromPath');
export const getPathFromState = leftOut('getPathFromState');
