// The process entry and the application root: the themes after the device's
// mode and contrast, Greek texts, the page stack over the home shell.
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState } from 'react';
import { Dimensions, Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { BRAND_TITLE, Home } from './home';
import { pressWithKeys } from './key_presses';
import { keepLaunchScreen } from './launch_screen';
import { linking } from './linking';
import { type RootStackParamList, navKey, tabBackRouter } from './navigation';
import { HomeLayout, pageLayout, stackScreenOptions } from './page_chrome';
import { ArticlePage, TeamPage } from './pages';
import { guardPresses } from './presses';
import { lengthenRenderSlices } from './render_slices';
import { useMoreContrast } from './services/contrast';
import { askFirstAnswers, firstScreenShown, interfaceShown, startInterface } from './startup';
import { theme } from './theme';
import { AppErrorBoundary } from './widgets/app_error_boundary';
import { MessageProvider } from './widgets/message';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The phone knows the window's insets before the first drawing; a browser
// only measures them after it, and the provider draws nothing until it knows
// them, which would leave the interface to a second drawing. A page without
// `viewport-fit=cover` (public/index.html) has no insets: the window's frame
// and none are known from the start.
function safeAreaMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// Each page titles itself once drawn; until then (its code still on its way,
// in the browser) its app bar has no title rather than the route's name.
const UNTITLED = { title: '' } as const;

/** The application root: themes after the device's mode and contrast, Greek texts, the page stack. */
export function VantaroApp() {
  const { paper, navigation } = theme(useColorScheme() === 'dark' ? 'dark' : 'light', useMoreContrast() ? 'more' : 'standard');
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics()}>
      <PaperProvider theme={paper}>
        <MessageProvider>
          <NavigationContainer
            ref={navKey}
            theme={navigation}
            linking={linking}
            documentTitle={{ formatter: () => 'Vantaro' }}
            onReady={firstScreenShown}
          >
            <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={pageLayout} UNSTABLE_router={tabBackRouter}>
              <Stack.Screen name="Home" component={Home} options={BRAND_TITLE} layout={HomeLayout} />
              <Stack.Screen name="Article" component={ArticlePage} options={UNTITLED} />
              <Stack.Screen name="Team" component={TeamPage} options={UNTITLED} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The registered root: empty, behind the launch screen, until start-up lets the interface show. */
export function Root() {
  const [shown, setShown] = useState(interfaceShown.get());
  useEffect(() => {
    // The first drawing of the whole interface is a transition, which React
    // draws in slices (render_slices.web.ts), yielding to the browser between
    // them; the launch screen stays up until it is done and on the screen.
    lengthenRenderSlices();
    const show = () => {
      if (interfaceShown.get()) startTransition(() => setShown(true));
    };
    const unsubscribe = interfaceShown.subscribe(show);
    show();
    void startInterface();
    return unsubscribe;
  }, []);
  return shown ? (
    <AppErrorBoundary>
      <VantaroApp />
    </AppErrorBoundary>
  ) : null;
}

/** The process entry: guards presses (and lets keys press), keeps the launch screen up and registers the root; start-up follows its mount. */
export function main(): void {
  guardPresses();
  pressWithKeys();
  // A page is only ever opened to be shown, so the browser asks for the first
  // answers as soon as the bundle runs. On the phone the bundle may run for the
  // background task alone: there they wait for the root's mount.
  if (Platform.OS === 'web') askFirstAnswers();
  keepLaunchScreen();
  registerRootComponent(Root);
}
