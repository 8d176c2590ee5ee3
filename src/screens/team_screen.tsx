// The page of one club: a bar in the club's colour with its logo, name and a
// star that follows or unfollows it, and the club's news below.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text, Tooltip } from 'react-native-paper';

import type { Club, Rgb } from '../models';
import type { ScreenProps } from '../navigation';
import { Prefs, toggledFavorites } from '../services/prefs';
import { COLOURS, Logo } from '../widgets/common';
import { NewsScreen } from './news_screen';

/** Relative luminance of an sRGB colour as WCAG 2.0 defines it, from 0 (black) to 1 (white). */
export function relativeLuminance({ red, green, blue }: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** Black on light colours (luminance above 0.6), white on the rest. */
export function foregroundOn(colour: Rgb): string {
  return relativeLuminance(colour) > 0.6 ? COLOURS.black : COLOURS.white;
}

function css({ red, green, blue }: Rgb): string {
  return '#' + [red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('');
}

const starLabel = (following: boolean) => (following ? 'Αφαίρεση από τις ομάδες μου' : 'Προσθήκη στις ομάδες μου');

interface ClubBarProps {
  readonly header: NativeStackHeaderProps;
  readonly club: Club;
  readonly following: boolean;
  readonly onStar: () => void;
}

function ClubBar({ header, club, following, onStar }: ClubBarProps) {
  const foreground = foregroundOn(club.c1);
  return (
    <Appbar.Header mode="small" style={{ backgroundColor: css(club.c1) }}>
      {header.back ? (
        <Appbar.BackAction color={foreground} onPress={header.navigation.goBack} accessibilityLabel="Πίσω" />
      ) : null}
      <Appbar.Content
        title={
          <View style={styles.title}>
            <Logo url={club.logo} size={30} />
            <Text
              variant="titleLarge"
              style={[styles.name, { color: foreground }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {club.name}
            </Text>
          </View>
        }
      />
      {/* Wrapped, because the bar hands its own colour to its direct children. */}
      <View>
        <Tooltip title={starLabel(following)}>
          <Appbar.Action
            icon={following ? 'star' : 'star-outline'}
            color={foreground}
            onPress={onStar}
            accessibilityLabel={starLabel(following)}
          />
        </Tooltip>
      </View>
    </Appbar.Header>
  );
}

export function TeamScreen({ route, navigation }: ScreenProps<'Team'>) {
  const { club } = route.params;
  // Nothing of the favourites is kept here: each build reads the store.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [snack, setSnack] = useState({ visible: false, text: '' });
  const following = Prefs.favorites.includes(club.slug);

  // Acts on `following` as this build drew it. A failed write is left to
  // surface: the star and the message then stay as they were. Once the page
  // has closed, its message bar has gone with it.
  const toggle = useCallback(async () => {
    await Prefs.setFavorites(toggledFavorites(Prefs.favorites, club.slug));
    rebuild();
    const text = following ? 'Αφαιρέθηκε από τις ομάδες σας' : `Θα λαμβάνετε ειδοποιήσεις για ${club.shortName}`;
    setSnack({ visible: true, text });
  }, [club, following]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: club.name,
      header: (header) => <ClubBar header={header} club={club} following={following} onStar={() => void toggle()} />,
    });
  }, [navigation, club, following, toggle]);

  return (
    <View style={styles.page}>
      <NewsScreen team={club.slug} />
      {/* The text stays while the bar slides away. */}
      <Snackbar
        visible={snack.visible}
        onDismiss={() => setSnack((last) => ({ ...last, visible: false }))}
        duration={Snackbar.DURATION_SHORT}
      >
        {snack.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1 },
});
