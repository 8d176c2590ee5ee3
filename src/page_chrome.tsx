// What every page of the stack wears: Paper's app bar, and the page's main
// part below it, clear of the system bars (the app is drawn edge to edge).
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from './theme';
import { type Edge, useInsetPadding } from './widgets/page_frame';
import { StatusBarOn } from './widgets/status_bar';
import { PointerArea } from './widgets/targets';

// Paper's app bar for every page: titles at the start, Greek back label. A
// page without a title (the article's) has no title element at all, rather
// than an empty heading.
function Header({ navigation, back, options, route }: NativeStackHeaderProps) {
  const title = options.headerTitle;
  const text = options.title ?? route.name;
  const { colors } = useAppTheme();
  return (
    <Appbar.Header mode="small" role="banner" style={{ backgroundColor: colors.surface }}>
      <StatusBarOn background={colors.surface} />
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

/**
 * The sides and the bottom that a page keeps clear: the navigation bar (at a
 * side in landscape with three-button navigation) and the display's cutouts.
 * The app bar above keeps the status bar's inset and the sides' for itself.
 */
export const PAGE_EDGES: readonly Edge[] = ['left', 'right', 'bottom'];

/** Each page's content is the main part of the screen, below its app bar, clear of the system bars. */
export function PageLayout({ children }: { readonly children: ReactNode }) {
  return (
    <View role="main" style={[styles.page, useInsetPadding(PAGE_EDGES)]}>
      {children}
    </View>
  );
}

/**
 * The stack's layout of a page. The navigator calls a layout as a function in
 * its own drawing, so a layout with hooks (PageLayout's insets) would add
 * them to the navigator's, more of them with each page pushed.
 */
export const pageLayout = ({ children }: { readonly children: ReactNode }) => <PageLayout>{children}</PageLayout>;

/**
 * The home page's main part: its shell keeps its pages clear of the system
 * bars itself, since its tab bar spans the window and pads the insets inside.
 */
export function HomeLayout({ children }: { readonly children: ReactNode }) {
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
