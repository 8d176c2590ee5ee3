// The baseline of the start-up benchmark: the app's stack with nothing of the
// app in it. One Paper text inside the providers, a native stack and Paper's
// tab bar (which brings the whole icon font, as a fresh app of this stack has).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { BottomNavigation, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const ROUTES = [
  { key: 'a', title: 'Ένα', focusedIcon: 'newspaper-variant' },
  { key: 'b', title: 'Δύο', focusedIcon: 'soccer' },
  { key: 'c', title: 'Τρία', focusedIcon: 'chart-box' },
  { key: 'd', title: 'Τέσσερα', focusedIcon: 'cog' },
];

function Home() {
  const [index, setIndex] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <Text testID="first-text">Πρώτο κείμενο</Text>
      </View>
      <BottomNavigation.Bar navigationState={{ index, routes: ROUTES }} onTabPress={({ route }) => setIndex(ROUTES.indexOf(route))} />
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
