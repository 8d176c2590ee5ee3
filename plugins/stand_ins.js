// The modules that the app's bundles take in place of the libraries' own,
// each with everything it would bring: metro.config.js resolves them, and the
// tests check every one against the libraries' sources and the app's.
const path = require('node:path');

const inPackage = (pkg, file) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
const plugin = (file) => require.resolve(`./${file}`);

/** What the bundle calls of `color` (the app, Paper, the navigator), in place of the package. */
const COLOR = plugin('color.js');
/** In place of what is never drawn or called: it says so if it ever is. */
const LEFT_OUT = plugin('left_out.js');

/** The navigator's default header, back button and search bar: every page of the stack has Paper's app bar instead (src/page_chrome.tsx). */
const DEFAULT_HEADER = ['Header.js', 'HeaderBackButton.js', 'HeaderSearchBar.js'].map((file) =>
  inPackage('@react-navigation/elements', `lib/module/Header/${file}`),
);

/**
 * React Native's components and interfaces that nothing in the app uses: its
 * index would bring every one into the phone's bundle, and Animated brings the
 * section list into both.
 */
const UNUSED_REACT_NATIVE = [
  ...[
    'Libraries/Components/Button.js',
    'Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js',
    'Libraries/Components/Keyboard/KeyboardAvoidingView.js',
    'Libraries/Components/TextInput/TextInput.js',
    'Libraries/Components/Touchable/Touchable.js',
    'Libraries/Components/Touchable/TouchableNativeFeedback.js',
    'Libraries/Components/Touchable/TouchableOpacity.js',
    'Libraries/Image/ImageBackground.js',
    'Libraries/Interaction/PanResponder.js',
    'Libraries/Lists/SectionList.js',
    'Libraries/Modal/Modal.js',
    'Libraries/PermissionsAndroid/PermissionsAndroid.js',
    'Libraries/PushNotificationIOS/PushNotificationIOS.js',
  ].map((file) => inPackage('react-native', file)),
  inPackage('@react-native/virtualized-lists', 'Lists/VirtualizedSectionList.js'),
  inPackage('react-native-web', 'dist/exports/SectionList/index.js'),
];

/**
 * React Native for Web's list: the browser's list of articles is its own
 * (src/widgets/article_list.web.tsx), and nothing else in the browser draws
 * one; Animated would bring it, with the virtualised list, all the same.
 */
const WEB_LIST = inPackage('react-native-web', 'dist/exports/FlatList/index.js');

const PAPER = {
  md2Colours: inPackage('react-native-paper', 'lib/module/styles/themes/v2/colors.js'),
  list: inPackage('react-native-paper', 'lib/module/components/List/List.js'),
  bottomNavigation: inPackage('react-native-paper', 'lib/module/components/BottomNavigation/BottomNavigation.js'),
};
const STATIC_NAVIGATION = inPackage('@react-navigation/core', 'lib/module/StaticNavigation.js');

/** Each library module (as the bundler resolves it) and its stand-in. */
const STAND_INS = new Map([
  // The few colours that Paper takes from its Material 2 table.
  [PAPER.md2Colours, plugin('md2_colours.js')],
  // Paper's namespaces with only the members that the app uses.
  [PAPER.list, plugin('paper_list.js')],
  [PAPER.bottomNavigation, plugin('paper_bottom_navigation.js')],
  // The navigator's static configuration: only the function called as it loads.
  [STATIC_NAVIGATION, plugin('static_navigation.js')],
  ...[...DEFAULT_HEADER, ...UNUSED_REACT_NATIVE, WEB_LIST].map((file) => [file, LEFT_OUT]),
]);

module.exports = { COLOR, DEFAULT_HEADER, UNUSED_REACT_NATIVE, WEB_LIST, PAPER, STATIC_NAVIGATION, STAND_INS };
