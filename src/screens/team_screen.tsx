// The page of one club: a bar in the club's colour with its logo, name and a
// star that follows or unfollows it; below, its next match, last result and
// standing, then its news.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text } from 'react-native-paper';

import { foregroundOn, hexOf } from '../colours';
import type { Club } from '../models';
import type { ScreenProps } from '../navigation';
import { Prefs, toggledFavorites } from '../services/prefs';
import { useAppState, usePrefs } from '../state';
import { Logo } from '../widgets/club_visuals';
import { Hint } from '../widgets/hint';
import { ClubSummaryHeader, useClubSummary } from './club_summary';
import { NewsScreen } from './news_screen';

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
    <Appbar.Header mode="small" role="banner" style={{ backgroundColor: hexOf(club.c1) }}>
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
        <Hint title={starLabel(following)}>
          <Appbar.Action
            icon={following ? 'star' : 'star-outline'}
            color={foreground}
            onPress={onStar}
            accessibilityLabel={starLabel(following)}
          />
        </Hint>
      </View>
    </Appbar.Header>
  );
}

export function TeamScreen({ route, navigation }: ScreenProps<'Team'>) {
  const club = useAppState((state) => state.meta?.club(route.params.slug));
  // A club the metadata no longer knows has no page: back to the home page.
  useEffect(() => {
    if (club === undefined) navigation.popTo('Home');
  }, [club, navigation]);
  return club === undefined ? null : <ClubPage club={club} navigation={navigation} />;
}

function ClubPage({ club, navigation }: { readonly club: Club; readonly navigation: ScreenProps<'Team'>['navigation'] }) {
  const [snack, setSnack] = useState({ visible: false, text: '' });
  const summary = useClubSummary(club.slug);
  const following = usePrefs((prefs) => prefs.favorites.includes(club.slug));

  // Acts on `following` as drawn. A write that storage refuses ends it with
  // no message: the star goes back with the stored value. Once the page has
  // closed, its message bar has gone with it.
  const toggle = useCallback(async () => {
    await Prefs.setFavorites(toggledFavorites(Prefs.favorites, club.slug));
    const text = following ? 'Αφαιρέθηκε από τις ομάδες σας' : `Θα λαμβάνετε ειδοποιήσεις για ${club.shortName}`;
    setSnack({ visible: true, text });
  }, [club, following]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: club.name,
      header: (header) => <ClubBar header={header} club={club} following={following} onStar={() => void toggle().catch(() => undefined)} />,
    });
  }, [navigation, club, following, toggle]);

  return (
    <View style={styles.page}>
      <NewsScreen team={club.slug} header={<ClubSummaryHeader summary={summary.value} />} onRefresh={summary.load} />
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
