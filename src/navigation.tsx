// The pages of the app's stack, the typed handle that screens use to open
// them, and the app bar that every page wears.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PointerArea } from './widgets/targets';

/** The home shell's tabs, in their order, by the names their addresses use. */
export const TAB_NAMES = ['news', 'matches', 'table', 'settings'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type RootStackParamList = {
  /** The tab shown; absent for the news tab (the address "/"). */
  Home: { tab?: Exclude<TabName, 'news'> } | undefined;
  /** An article by id (the list's copy, if any, is kept in AppState). */
  Article: { id: number };
  /** A club by its slug, found in the metadata; its season, or its news when `view` is absent. */
  Team: { slug: string; view?: 'season' };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a page of the stack is given: its route with its parameters, and the navigation. */
export type ScreenProps<Page extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Page>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

// Paper's app bar for every page: titles at the start, Greek back label. A
// page without a title (the article's) has no title element at all, rather
// than an empty heading.
function Header({ navigation, back, options, route }: NativeStackHeaderProps) {
  const title = options.headerTitle;
  const text = options.title ?? route.name;
  return (
    <Appbar.Header mode="small" role="banner">
      {back ? (
        <PointerArea onPress={navigation.goBack}>
          <Appbar.BackAction onPress={navigation.goBack} accessibilityLabel="Πίσω" />
        </PointerArea>
      ) : null}
      {typeof title === 'function' ? (
        <Appbar.Content title={title({ children: text })} />
      ) : text === '' ? (
        <View style={styles.untitled} />
      ) : (
        <Appbar.Content title={text} />
      )}
      {options.headerRight?.({ canGoBack: back !== undefined })}
    </Appbar.Header>
  );
}

export const stackScreenOptions: NativeStackNavigationOptions = {
  header: (props) => <Header {...props} />,
  headerBackTitle: 'Πίσω',
};

/** Each page's content is the main part of the screen, below its app bar. */
export function PageLayout({ children }: { readonly children: ReactNode }) {
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  untitled: { flex: 1 },
  page: { flex: 1 },
});
