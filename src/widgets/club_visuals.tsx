// A club's logo, and the club tile: the picture that stands for a club, in its
// own colour with its logo, wherever an article has no photo of its own.
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { hexOf, rgbOf, towardsBlack } from '../colours';
import type { Club } from '../models';
import { useAppState } from '../state';
import { useAppTheme } from '../theme';
import { GradientTile } from './gradient_tile';
import { Picture, prefetchPictures } from './picture';

export interface LogoProps {
  readonly url?: string;
  readonly size: number;
}

/** A club's logo fitted into a size × size square; a grey shield when there is no address. */
export function Logo({ url, size }: LogoProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      {url === undefined ? (
        <Icon source="shield-outline" size={size * 0.8} color={colors.muted} />
      ) : (
        // No placeholder: the box stays empty while loading and after a failure.
        // A logo stands beside its club's name: decorative.
        <Picture uri={url} fit="contain" size={{ width: size, height: size }} />
      )}
    </View>
  );
}

/** Loads the clubs' logos ahead of their drawing, for a page about to show many of them at once. */
export function prefetchLogos(clubs: readonly Club[]): void {
  prefetchPictures(clubs.map((club) => club.logo).filter((logo) => logo !== ''));
}

const FAR_CORNER_BLACK = 0.35;

export interface ClubTileProps {
  readonly slug?: string;
  /** Absent: as wide as the parent. */
  readonly width?: number;
  readonly height: number;
}

/** The club's colour fading to a darker shade, with its logo; neutral green with a ball when unknown. */
export function ClubTile({ slug, width, height }: ClubTileProps) {
  const { colors } = useAppTheme();
  // Looked up at every render, so a tile drawn before the metadata arrived catches up.
  const club = useAppState((state) => state.meta?.club(slug));
  const base = club?.c1 ?? rgbOf(colors.neutralTile);
  return (
    <GradientTile from={hexOf(base)} to={towardsBlack(base, FAR_CORNER_BLACK)} width={width} height={height} radius={8} label={club?.name}>
      {club === undefined ? (
        <View style={styles.ball}>
          <Icon source="soccer" size={height * 0.5} color={colors.white} />
        </View>
      ) : (
        <Logo url={club.logo} size={height * 0.62} />
      )}
    </GradientTile>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  ball: { opacity: 0.7 },
});
