// The pages of the app's stack, the typed handle that screens use to open
// them, and the app bar that every page wears.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Appbar } from 'react-native-paper';

import type { Article, Club } from './models';

export type RootStackParamList = {
  Home: undefined;
  /** An article by id, with the list's copy to show until the full article arrives. */
  Article: { id: number; article?: Article };
  Team: { club: Club };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a page of the stack is given: its route with its parameters, and the navigation. */
export type ScreenProps<Page extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Page>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

// Paper's app bar for every page: titles at the start, Greek back label.
function Header({ navigation, back, options, route }: NativeStackHeaderProps) {
  const title = options.headerTitle;
  return (
    <Appbar.Header mode="small">
      {back ? <Appbar.BackAction onPress={navigation.goBack} accessibilityLabel="Πίσω" /> : null}
      <Appbar.Content
        title={typeof title === 'function' ? title({ children: options.title ?? route.name }) : (options.title ?? route.name)}
      />
      {options.headerRight?.({ canGoBack: back !== undefined })}
    </Appbar.Header>
  );
}

export const stackScreenOptions: NativeStackNavigationOptions = {
  header: (props) => <Header {...props} />,
  headerBackTitle: 'Πίσω',
};
