// In place of what the app never draws or calls (plugins/stand_ins.js names
// each module): the navigator's default header, back button and search bar,
// React Native's components and interfaces that nothing in the app uses, and
// in the browser React Native for Web's list.
// It gives every name those modules export; one drawn or called would be a
// mistake of the build, and says so.
function leftOut(name) {
  function LeftOut() {
    throw new Error(`${name} is left out of the app's bundle (plugins/stand_ins.js)`);
  }
  LeftOut.displayName = name;
  return LeftOut;
}

module.exports = {
  __esModule: true,
  default: leftOut('This part of React Native'),
  Header: leftOut('The default header'),
  HeaderBackButton: leftOut("The default header's back button"),
  HeaderSearchBar: leftOut("The default header's search bar"),
};
