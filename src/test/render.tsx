// Renders a piece of the app inside the providers that the app root gives it,
// as the first page of a real stack (or opens the article page first when
// given its parameters). Pages it opens show a probe text ("Άρθρο 12",
// "Ομάδα kelvora") unless the test gives the real screens. The window has no
// insets unless the test gives them (the system bars' and cutouts').
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RenderOptions, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, Text } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenProps } from '../navigation';
import { stackScreenOptions } from '../page_chrome';
import { type Brightness, theme } from '../theme';
import { MessageProvider } from '../widgets/message';

const FRAME = { x: 0, y: 0, width: 412, height: 860 };
const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = {
  Article?: (props: ScreenProps<'Article'>) => ReactElement | null;
  Team?: (props: ScreenProps<'Team'>) => ReactElement | null;
};

function ArticleProbe({ route }: ScreenProps<'Article'>) {
  return <Text>{`Άρθρο ${route.params.id}`}</Text>;
}

function TeamProbe({ route }: ScreenProps<'Team'>) {
  return <Text>{`Ομάδα ${route.params.slug}`}</Text>;
}

export function renderWithProviders(
  ui: ReactElement,
  {
    brightness = 'light',
    screens = {},
    article,
    insets = NO_INSETS,
    ...options
  }: RenderOptions & {
    brightness?: Brightness;
    screens?: Screens;
    article?: RootStackParamList['Article'];
    insets?: EdgeInsets;
  } = {},
) {
  const { paper, navigation } = theme(brightness);
  const Home = () => ui;
  return render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <PaperProvider theme={paper}>
        <MessageProvider>
          <NavigationContainer theme={navigation}>
            <Stack.Navigator screenOptions={stackScreenOptions} initialRouteName={article ? 'Article' : 'Home'}>
              <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
              <Stack.Screen name="Article" component={screens.Article ?? ArticleProbe} initialParams={article} />
              <Stack.Screen name="Team" component={screens.Team ?? TeamProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageProvider>
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
