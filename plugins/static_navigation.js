// The navigator's static configuration, which the app never uses (its
// navigators are made of components, src/main.tsx), in place of the library's
// module: only the screen factory that each navigator's module calls as it
// loads, as the library has it. metro.config.js resolves the module to this
// file.
function unused() {
  throw new Error("The navigator's static configuration is left out of the app's bundle (plugins/stand_ins.js)");
}

export function createScreenFactory() {
  return (config) => config;
}

export const createComponentForStaticNavigation = unused;
export const createComponentForStaticNavigationDeprecated = unused;
export const createPathConfigForStaticNavigation = unused;
