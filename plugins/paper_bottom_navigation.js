// Paper's BottomNavigation as the app uses it: only its bar, which the home
// shell draws under its own tabs, without the navigation that would draw the
// tabs' scenes. metro.config.js resolves Paper's BottomNavigation module to
// this file.
import Bar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

export default { Bar };
