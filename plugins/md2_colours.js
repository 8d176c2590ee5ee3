// The colours of Paper's Material 2 table that its Material 3 components and
// themes import, in place of the whole table (about 250 names): the app never
// uses a Material 2 theme. metro.config.js resolves the table to this file.
module.exports = {
  black: '#000000',
  white: '#ffffff',
  grey50: '#fafafa',
  grey200: '#eeeeee',
  grey400: '#bdbdbd',
  grey700: '#616161',
  grey800: '#424242',
  pinkA100: '#ff80ab',
  pinkA400: '#f50057',
};
