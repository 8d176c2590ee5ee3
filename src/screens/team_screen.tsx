// The page of one club: a bar in the club's colour with its logo, name and a
// star that follows or unfollows it; below, its next match, last result,
// standing and form, then a choice between its news and its season. Each
// view is drawn when first chosen and kept while the other is shown.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { createContext, memo, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, SegmentedButtons, Text } from 'react-native-paper';

import { foregroundOn, hexOf } from '../colours';
import { useClosingSignal } from '../data';
import type { Club } from '../models';
import type { ScreenProps } from '../navigation';
import { Prefs, toggledFavorites } from '../services/prefs';
import { useAppState, usePrefs } from '../state';
import { spacing } from '../theme_tokens';
import { Logo, prefetchLogos } from '../widgets/club_visuals';
import { Hint } from '../widgets/hint';
import { StatusBarOn } from '../widgets/status_bar';
import { useMessage } from '../widgets/message';
import { BUTTON_SLOP, PointerArea } from '../widgets/targets';
import { ClubSummaryHeader, useClubSummary } from './club_summary';
import { NewsScreen } from './news_screen';
import { Season, askSeasonAhead } from './season';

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
      <StatusBarOn background={hexOf(club.c1)} />
      {header.back ? (
        <PointerArea onPress={header.navigation.goBack}>
          <Appbar.BackAction color={foreground} onPress={header.navigation.goBack} accessibilityLabel="Πίσω" />
        </PointerArea>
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

type ClubView = 'news' | 'season';

// Material's segmented buttons are drawn 40 high: hit slop brings them to 48 on the phone.
const VIEWS = [
  { value: 'news', label: 'Ειδήσεις', icon: 'newspaper-variant-outline', hitSlop: BUTTON_SLOP },
  { value: 'season', label: 'Πρόγραμμα', icon: 'calendar-month', hitSlop: BUTTON_SLOP },
] as const;

interface Choice {
  readonly view: ClubView;
  readonly choose: (next: ClubView) => void;
}

const ViewChoice = createContext<Choice>({ view: 'news', choose: () => undefined });

// The choice sits in both views' headers; it alone draws again when the choice changes, not the views.
function ClubViewChoice() {
  const { view, choose } = useContext(ViewChoice);
  return <SegmentedButtons value={view} onValueChange={choose} buttons={[...VIEWS]} style={styles.choice} />;
}

const ClubNews = memo(NewsScreen);
const ClubSeason = memo(Season);

export function TeamScreen({ route, navigation }: ScreenProps<'Team'>) {
  const club = useAppState((state) => state.meta?.club(route.params.slug));
  // A club the metadata no longer knows has no page: back to the home page.
  useEffect(() => {
    if (club === undefined) navigation.popTo('Home');
  }, [club, navigation]);
  return club === undefined ? null : <ClubPage club={club} view={route.params.view ?? 'news'} navigation={navigation} />;
}

function ClubPage({ club, view, navigation }: {
  readonly club: Club;
  readonly view: ClubView;
  readonly navigation: ScreenProps<'Team'>['navigation'];
}) {
  const showMessage = useMessage();
  const summary = useClubSummary(club.slug);
  const signal = useClosingSignal();
  // Once the page's own first answers are in, every club's logo is loaded
  // ahead: the season then draws them with its matches, not after them.
  const clubs = useAppState((state) => state.meta?.clubs);
  const summaryShown = summary.value !== undefined;
  useEffect(() => {
    if (summaryShown && clubs !== undefined) prefetchLogos(clubs);
  }, [summaryShown, clubs]);
  // The view chosen shows once it is drawn; until then the choice is marked and the other view stays.
  const shown = useDeferredValue(view);
  const [drawn, setDrawn] = useState<ReadonlySet<ClubView>>(() => new Set([view]));
  if (!drawn.has(shown)) setDrawn(new Set([...drawn, shown]));
  const following = usePrefs((prefs) => prefs.favorites.includes(club.slug));

  // Acts on `following` as drawn. A write that storage refuses ends it with
  // no message: the star goes back with the stored value. Once the page has
  // closed, it shows no message.
  const toggle = useCallback(async () => {
    await Prefs.setFavorites(toggledFavorites(Prefs.favorites, club.slug));
    showMessage(following ? 'Αφαιρέθηκε από τις ομάδες σας' : `Θα λαμβάνετε ειδοποιήσεις για ${club.shortName}`);
  }, [club, following, showMessage]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: club.name,
      header: (header) => <ClubBar header={header} club={club} following={following} onStar={() => void toggle().catch(() => undefined)} />,
    });
  }, [navigation, club, following, toggle]);

  // The choice is part of the page's address; it replaces the address rather
  // than adding to the history, as the tabs do, so back leaves the page.
  const seasonAsked = useRef(view === 'season');
  const choose = useCallback(
    (next: ClubView) => {
      if (next === 'season' && !seasonAsked.current) {
        seasonAsked.current = true;
        askSeasonAhead(signal);
      }
      navigation.setParams({ view: next === 'season' ? 'season' : undefined });
    },
    [navigation, signal],
  );
  const choice = useMemo(() => ({ view, choose }), [view, choose]);
  const header = useMemo(
    () => (
      <>
        <ClubSummaryHeader slug={club.slug} summary={summary.value} />
        <ClubViewChoice />
      </>
    ),
    [club.slug, summary.value],
  );

  return (
    <ViewChoice.Provider value={choice}>
      <View style={styles.page}>
        <View style={[styles.page, shown !== 'news' && styles.hidden]}>
          {drawn.has('news') ? <ClubNews team={club.slug} header={header} onRefresh={summary.load} /> : null}
        </View>
        <View style={[styles.page, shown !== 'season' && styles.hidden]}>
          {drawn.has('season') ? <ClubSeason slug={club.slug} header={header} onRefresh={summary.load} /> : null}
        </View>
      </View>
    </ViewChoice.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  choice: { marginHorizontal: spacing.lg, marginTop: spacing.lg, marginBottom: spacing.xxs },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  name: { flex: 1 },
});
