// Renders a piece of the app inside the providers that the app root gives it.
import { NavigationContainer } from '@react-navigation/native';
import { type RenderOptions, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Brightness, theme } from '../theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithProviders(
  ui: ReactElement,
  { brightness = 'light', ...options }: RenderOptions & { brightness?: Brightness } = {},
) {
  const { paper, navigation } = theme(brightness);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={paper}>
        <NavigationContainer theme={navigation}>{ui}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
