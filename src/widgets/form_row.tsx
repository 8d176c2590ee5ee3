// A club's form: its last finished matches as small lettered badges, a win
// green, a draw grey, a loss red, each named for assistive technology by its
// outcome, score and opponent.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Match } from '../models';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';

export type Outcome = 'win' | 'draw' | 'loss';

const OUTCOMES: Readonly<Record<Outcome, { readonly letter: string; readonly name: string }>> = {
  win: { letter: 'Ν', name: 'Νίκη' },
  draw: { letter: 'Ι', name: 'Ισοπαλία' },
  loss: { letter: 'Η', name: 'Ήττα' },
};

export interface Result {
  readonly outcome: Outcome;
  /** The club's goals; an absent score counts as 0, as the match tile draws it. */
  readonly goals: number;
  readonly conceded: number;
  readonly opponent: string;
}

/** A finished match as the club played it. */
export function resultFor(match: Match, slug: string): Result {
  const home = match.home.slug === slug;
  const goals = (home ? match.homeScore : match.awayScore) ?? 0;
  const conceded = (home ? match.awayScore : match.homeScore) ?? 0;
  const outcome = goals > conceded ? 'win' : goals < conceded ? 'loss' : 'draw';
  return { outcome, goals, conceded, opponent: (home ? match.away : match.home).name };
}

/** "Νίκη 2-1, Όριον". */
export const resultLabel = ({ outcome, goals, conceded, opponent }: Result) =>
  `${OUTCOMES[outcome].name} ${goals}-${conceded}, ${opponent}`;

export function FormRow({ slug, matches }: { readonly slug: string; readonly matches: readonly Match[] }) {
  const { colors } = useAppTheme();
  const fill: Readonly<Record<Outcome, string>> = { win: colors.brand, draw: colors.muted, loss: colors.live };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Φόρμα</Text>
      {matches.map((match, index) => {
        const result = resultFor(match, slug);
        return (
          <View
            key={`${match.id}-${index}`}
            accessible
            role="img"
            accessibilityLabel={resultLabel(result)}
            style={[styles.badge, { backgroundColor: fill[result.outcome] }]}
          >
            <Text style={[styles.letter, { color: colors.white }]}>{OUTCOMES[result.outcome].letter}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginHorizontal: spacing.lg, marginTop: spacing.smPlus },
  label: { ...typography.emphasis, marginRight: spacing.xxs },
  badge: { width: 24, height: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  letter: { ...typography.note, fontWeight: '800' },
});
