// The followed clubs, the news notification mode and the match alerts, with
// the site's pages; on a first launch, the onboarding page that ends with the
// permission request. What it shows comes from the stored preferences and the
// metadata, and is drawn again whenever they change, wherever the change came from.
// The tab also tells when notifications are turned off in the system, and
// when the last poll ran.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, List, Switch, Text, TouchableRipple } from 'react-native-paper';

import { config } from '../config';
import { useForeground, useOpen } from '../data';
import type { Club } from '../models';
import { useAppNavigation } from '../navigation';
import { Notifier } from '../services/notifier';
import { type MatchAlertKind, type NewsMode, Prefs, orderedKinds, toggledFavorites } from '../services/prefs';
import { AppState, useAppState, usePrefs } from '../state';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { ChoiceRow } from '../widgets/choice_row';
import { Logo } from '../widgets/club_visuals';
import { timeAgo } from '../widgets/dates';
import { ErrorRetry } from '../widgets/first_load';
import { openOutside } from '../widgets/links';
import { contentColumn, useContentWidth, widthClass } from '../widgets/page_frame';
import { BUTTON_SLOP, PointerArea } from '../widgets/targets';

/** The club grid's columns on a compact window; a wider one fits as many tiles as keep this width at least. */
const COLUMNS = 3;
const MIN_TILE_WIDTH = 120;

/** The grid's columns for a content width: three on a phone, more as the window widens. */
function gridColumns(width: number): number {
  if (widthClass(width) === 'compact') return COLUMNS;
  const inner = width - 2 * spacing.md + spacing.sm;
  return Math.max(COLUMNS, Math.floor(inner / (MIN_TILE_WIDTH + spacing.sm)));
}

const NEWS_MODES: readonly { readonly value: NewsMode; readonly label: string }[] = [
  { value: 'fav', label: 'Ειδήσεις μόνο για τις ομάδες μου' },
  { value: 'all', label: 'Όλες οι ειδήσεις' },
  { value: 'off', label: 'Καμία ειδοποίηση ειδήσεων' },
];

const ALERT_KINDS: readonly { readonly kind: MatchAlertKind; readonly label: string }[] = [
  { kind: 'reminder', label: 'Υπενθύμιση πριν τη σέντρα' },
  { kind: 'kickoff', label: 'Σέντρα' },
  { kind: 'goal', label: 'Γκολ' },
  { kind: 'final', label: 'Τελικό αποτέλεσμα' },
];

/** The kinds chosen, in a line: "Σέντρα, γκολ και τελικό αποτέλεσμα" when all three are. */
export function alertKindsLine(chosen: ReadonlySet<string>): string {
  const named = ALERT_KINDS.filter(({ kind }) => chosen.has(kind)).map(({ label }, i) => (i === 0 ? label : label.toLocaleLowerCase('el')));
  if (named.length <= 1) return named[0] ?? 'Καμία ειδοποίηση αγώνων';
  return `${named.slice(0, -1).join(', ')} και ${named.at(-1)}`;
}

const site = `https://${config.siteHost}`;
const LINKS = [
  { icon: 'web', title: config.siteHost, url: site },
  { icon: 'email-outline', title: 'Επικοινωνία', url: `${site}/epikoinonia` },
  { icon: 'shield-lock-outline', title: 'Πολιτική απορρήτου', url: `${site}/privacy` },
] as const;

// Failures of a write, the permission request or a link stop their operation
// and show nothing; catching them here keeps them from surfacing as unhandled.
const run = (operation: () => Promise<void>) => void operation().catch(() => undefined);

function ClubGridTile({
  club,
  followed,
  onToggle,
  onOpen,
}: {
  readonly club: Club;
  readonly followed: boolean;
  readonly onToggle: () => void;
  readonly onOpen: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      aria-checked={followed}
      accessibilityLabel={club.shortName}
      accessibilityHint="Πατήστε για να την ακολουθήσετε ή να σταματήσετε· παρατεταμένα για τη σελίδα της"
      accessibilityActions={[{ name: 'longpress', label: 'Σελίδα ομάδας' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onOpen();
      }}
      onPress={onToggle}
      onLongPress={onOpen}
      style={[
        styles.tile,
        followed
          ? [styles.followedTile, { borderColor: colors.brand, backgroundColor: colors.followedTile }]
          : [styles.otherTile, { borderColor: colors.tileEdge }],
      ]}
    >
      <View style={styles.tileContent}>
        <Logo url={club.logo} size={44} />
        <Text style={styles.shortName} numberOfLines={2}>
          {club.shortName}
        </Text>
        {followed ? (
          <View style={styles.star}>
            <Icon source="star" size={18} color={colors.brand} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

function ClubGrid({
  clubs,
  favorites,
  onToggle,
  onOpen,
}: {
  readonly clubs: readonly Club[];
  readonly favorites: ReadonlySet<string>;
  readonly onToggle: (slug: string) => void;
  readonly onOpen: (club: Club) => void;
}) {
  const columns = gridColumns(useContentWidth());
  // Rows of equal cells; the last row is filled out with empty cells so its tiles keep their width.
  const rows = Array.from({ length: Math.ceil(clubs.length / columns) }, (_, row) =>
    clubs.slice(row * columns, row * columns + columns),
  );
  return (
    <View style={styles.grid} testID="club-grid">
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((club, column) => (
            <View key={`${club.slug}-${column}`} style={styles.cell}>
              <ClubGridTile
                club={club}
                followed={favorites.has(club.slug)}
                onToggle={() => onToggle(club.slug)}
                onOpen={() => onOpen(club)}
              />
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, filler) => (
            <View key={`filler-${filler}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Whether notifications reach the user, asked when the page opens and each
 * time the app comes back to the foreground (the system setting may have
 * changed meanwhile); nothing while unknown or where there is no notification
 * service. Each look also reloads the preferences, for the background poll's
 * last time.
 */
function useNotificationsAllowed(): { readonly allowed: boolean | undefined; readonly check: () => void } {
  const { returns } = useForeground();
  const isOpen = useOpen();
  const [allowed, setAllowed] = useState<boolean>();
  const check = useCallback(() => {
    Notifier.notificationsAllowed().then(
      (now) => {
        if (isOpen()) setAllowed(now);
      },
      () => undefined,
    );
  }, [isOpen]);
  useEffect(() => {
    check();
    Prefs.store.reload().catch(() => undefined);
  }, [check, returns]);
  return { allowed, check };
}

function NotificationsOff({ onEnable }: { readonly onEnable: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.off, { backgroundColor: colors.surfaceVariant }]}>
      <Text accessibilityLiveRegion="polite" style={[styles.offText, { color: colors.onSurfaceVariant }]}>
        Οι ειδοποιήσεις είναι απενεργοποιημένες
      </Text>
      <Button mode="text" hitSlop={BUTTON_SLOP} onPress={onEnable}>
        Ενεργοποίηση
      </Button>
    </View>
  );
}

export interface SettingsScreenProps {
  readonly onboarding: boolean;
  /** Called once onboarding is finished; only the onboarding page gives it. */
  readonly onDone?: () => void;
}

export function SettingsScreen({ onboarding, onDone }: SettingsScreenProps) {
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const clubs = useAppState((state) => state.meta?.clubs) ?? [];
  const { favorites, newsMode, matchAlerts, alertKinds, lastPoll } = usePrefs((prefs) => ({
    favorites: new Set(prefs.favorites),
    newsMode: prefs.newsMode,
    matchAlerts: prefs.matchAlerts,
    alertKinds: new Set(prefs.matchAlertKinds),
    lastPoll: Notifier.lastPoll?.getTime(),
  }));
  const notifications = useNotificationsAllowed();

  const toggle = (slug: string) => run(() => Prefs.setFavorites(toggledFavorites(Prefs.favorites, slug)));
  const chooseNewsMode = (mode: NewsMode) => run(() => Prefs.setNewsMode(mode));
  const setMatchAlerts = (on: boolean) => run(() => Prefs.setMatchAlerts(on));
  // Written at once, as the kinds in their order (a kind it does not know is let go).
  const toggleKind = (kind: MatchAlertKind) => {
    const next = new Set(alertKinds);
    if (!next.delete(kind)) next.add(kind);
    run(() => Prefs.setMatchAlertKinds(orderedKinds(next)));
  };
  const kindsLine = alertKindsLine(alertKinds);
  const retryMeta = () => run(() => AppState.loadMeta());
  // The page stays until the flag is stored; storage that refuses it says so, and the button tries again.
  const [unsaved, setUnsaved] = useState(false);
  const finish = () =>
    run(async () => {
      await Notifier.requestPermission();
      try {
        await Prefs.setOnboarded();
      } catch (refusal) {
        setUnsaved(true);
        throw refusal;
      }
      onDone?.();
    });
  const openLink = (url: string) => run(() => openOutside(url));
  // A new answer shows at once; from the system settings the return to the app looks again.
  const enable = () =>
    run(async () => {
      await Notifier.enableNotifications();
      notifications.check();
    });

  return (
    <ScrollView contentContainerStyle={[contentColumn, styles.page]}>
      <Text accessibilityRole="header" style={styles.title}>
        {onboarding ? 'Ποιες ομάδες ακολουθείτε;' : 'Οι ομάδες μου'}
      </Text>
      <Text style={[styles.hint, { color: colors.muted }]}>
        Πατήστε για να επιλέξετε. Θα λαμβάνετε ειδοποιήσεις για ειδήσεις και αγώνες τους.
      </Text>
      {clubs.length === 0 ? (
        <View style={styles.error}>
          <ErrorRetry onRetry={retryMeta} />
        </View>
      ) : null}
      <ClubGrid
        clubs={clubs}
        favorites={favorites}
        onToggle={toggle}
        onOpen={(club) => navigation.push('Team', { slug: club.slug })}
      />

      <Divider style={styles.sectionGap} />
      <Text accessibilityRole="header" style={styles.heading}>
        Ειδοποιήσεις
      </Text>
      {/* The choices below stay as they are: they apply again once notifications are back on. */}
      {!onboarding && notifications.allowed === false ? <NotificationsOff onEnable={enable} /> : null}
      <View accessibilityRole="radiogroup" accessibilityLabel="Ειδοποιήσεις ειδήσεων">
        {NEWS_MODES.map(({ value, label }) => (
          <ChoiceRow key={value} kind="radio" label={label} checked={newsMode === value} onPress={() => chooseNewsMode(value)} />
        ))}
      </View>
      {/* The switch is the control; its texts, hidden from assistive technology, toggle it by touch too. */}
      <View style={styles.switchRow}>
        <Pressable
          style={styles.switchText}
          onPress={() => setMatchAlerts(!matchAlerts)}
          accessible={false}
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.switchTitle}>Αγώνες των ομάδων μου</Text>
          <Text style={[styles.switchSubtitle, { color: colors.muted }]}>{kindsLine}</Text>
        </Pressable>
        <Switch
          value={matchAlerts}
          onValueChange={setMatchAlerts}
          color={colors.brand}
          accessibilityLabel="Αγώνες των ομάδων μου"
          accessibilityHint={kindsLine}
        />
      </View>
      {/* Which alerts, while they are on; turned off, the choice is kept for later. */}
      {matchAlerts ? (
        <View style={styles.kinds}>
          {ALERT_KINDS.map(({ kind, label }) => (
            <ChoiceRow key={kind} kind="checkbox" label={label} checked={alertKinds.has(kind)} onPress={() => toggleKind(kind)} />
          ))}
          {ALERT_KINDS.every(({ kind }) => !alertKinds.has(kind)) ? (
            <Text accessibilityLiveRegion="polite" style={[styles.noKinds, { color: colors.onSurfaceVariant }]}>
              Δεν θα λαμβάνετε ειδοποιήσεις αγώνων
            </Text>
          ) : null}
        </View>
      ) : null}
      {onboarding ? null : (
        <Text style={[styles.lastPoll, { color: colors.muted }]}>
          {lastPoll === undefined ? 'Δεν έχει γίνει ακόμη έλεγχος' : `Τελευταίος έλεγχος: ${timeAgo(new Date(lastPoll))}`}
        </Text>
      )}

      {onboarding ? (
        <PointerArea style={styles.continue} onPress={finish}>
          <Button
            mode="contained"
            buttonColor={colors.brand}
            textColor={colors.white}
            labelStyle={styles.continueLabel}
            hitSlop={BUTTON_SLOP}
            accessibilityLabel="Συνέχεια"
            onPress={finish}
          >
            Συνέχεια
          </Button>
          {unsaved ? (
            <Text accessibilityLiveRegion="polite" role="alert" style={[styles.unsaved, { color: colors.error }]}>
              Δεν ήταν δυνατή η αποθήκευση
            </Text>
          ) : null}
        </PointerArea>
      ) : (
        <>
          <Divider />
          {LINKS.map(({ icon, title, url }) => (
            <List.Item
              key={url}
              title={title}
              accessibilityRole="link"
              accessibilityLabel={title}
              left={(props) => <List.Icon {...props} icon={icon} />}
              onPress={() => openLink(url)}
            />
          ))}
          <Text style={[styles.version, { color: colors.muted }]}>Έκδοση 1.0.1</Text>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xxl },
  title: { ...typography.pageTitle, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  hint: { marginHorizontal: spacing.lg, marginTop: spacing.xs, marginBottom: spacing.md },
  error: { padding: spacing.xl },
  grid: { paddingHorizontal: spacing.md, gap: spacing.sm },
  gridRow: { flexDirection: 'row', gap: spacing.sm },
  cell: { flex: 1, aspectRatio: 0.95 },
  tile: { flex: 1, borderRadius: 12, padding: spacing.xs, overflow: 'hidden' },
  followedTile: { borderWidth: 2.2 },
  otherTile: { borderWidth: 1 },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  shortName: { ...typography.label, textAlign: 'center' },
  star: { position: 'absolute', top: 0, right: 0 },
  sectionGap: { marginTop: spacing.lg },
  heading: { ...typography.title, marginHorizontal: spacing.lg, marginTop: spacing.md, marginBottom: spacing.xxs },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  switchText: { flex: 1, gap: spacing.xxxs },
  switchTitle: typography.body,
  switchSubtitle: typography.secondary,
  kinds: { paddingLeft: spacing.lg },
  noKinds: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  off: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, marginHorizontal: spacing.lg, marginVertical: spacing.sm, paddingLeft: spacing.lg, paddingVertical: spacing.xxs },
  offText: { flex: 1 },
  lastPoll: { ...typography.secondary, marginHorizontal: spacing.lg, marginTop: spacing.xxs, marginBottom: spacing.md },
  continue: { margin: spacing.lg },
  continueLabel: typography.body,
  unsaved: { marginTop: spacing.sm, textAlign: 'center' },
  version: { ...typography.caption, textAlign: 'center', marginTop: spacing.sm },
});
