// Start-up and the application root.
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import * as SplashScreen from 'expo-splash-screen';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, LogBox, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { type RootStackParamList, stackScreenOptions } from './navigation';
import { ArticleScreen } from './screens/article_screen';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { AppState } from './state';
import { theme } from './theme';

// An article page gets the list's copy of the article, a record with dates;
// the navigation state is never persisted or put into links, so that is fine.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The navigator handle, for places that have no screen at hand (notification taps). */
export const navKey = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const LOGO = require('../assets/logo.png');
const BRAND_HEIGHT = 42;

/** The application's logo as an app-bar title, 42 high at the picture's proportions. */
export function Brand() {
  const { width, height } = Asset.fromModule(LOGO);
  const aspect = width && height ? width / height : 1;
  return (
    <View style={styles.brand}>
      <Image
        source={LOGO}
        style={{ height: BRAND_HEIGHT, width: BRAND_HEIGHT * aspect }}
        accessibilityLabel="Vantaro"
      />
    </View>
  );
}

function Home() {
  return (
    <View style={styles.home}>
      <Brand />
      <Text variant="titleMedium">Καλώς ήρθατε στο Vantaro</Text>
    </View>
  );
}

/** The application root: themes after the device's mode, Greek texts, the page stack. */
export function VantaroApp() {
  const { paper, navigation } = theme(useColorScheme() === 'dark' ? 'dark' : 'light');
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={paper}>
        <NavigationContainer
          ref={navKey}
          theme={navigation}
          documentTitle={{ formatter: () => 'Vantaro' }}
          onReady={() => void SplashScreen.hideAsync()}
        >
          <Stack.Navigator screenOptions={stackScreenOptions}>
            <Stack.Screen name="Home" component={Home} options={{ headerTitle: () => <Brand /> }} />
            <Stack.Screen name="Article" component={ArticleScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The platform asks for the root component as soon as the bundle has run;
// it stays empty, behind the launch screen, until start-up lets it show.
let showUi: () => void = () => undefined;
const uiShown = new Promise<void>((resolve) => {
  showUi = resolve;
});

export function Root() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void uiShown.then(() => setShown(true));
  }, []);
  return shown ? <VantaroApp /> : null;
}

/** The process entry: prepares the services in order, then shows the interface. */
export async function main(): Promise<void> {
  // The toolkit: register the root and keep the launch screen up.
  void SplashScreen.preventAutoHideAsync();
  registerRootComponent(Root);
  // A failure of these two ends start-up as an unhandled error.
  await Prefs.init();
  await Notifier.init();
  // Never fails; may hold the launch screen up to the feed's time-out.
  await AppState.loadMeta();
  showUi();
  // Not awaited: a failure of the registration surfaces as an unhandled rejection,
  // and a failed start-up poll has no visible effect.
  void Notifier.schedule();
  Notifier.poll().catch(() => undefined);
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row' },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
