// A tile filled with one colour fading to another, from its top-left corner to
// its bottom-right one, with its content centred.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export interface GradientTileProps {
  readonly from: string;
  readonly to: string;
  /** Absent: as wide as the parent. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
  /** What the tile stands for, read out as an image; without it the tile is decorative. */
  readonly label?: string;
  readonly children: ReactNode;
}

export function GradientTile({ from, to, width, height, radius, label, children }: GradientTileProps) {
  return (
    <LinearGradient
      colors={[from, to]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.tile, width === undefined ? styles.fullWidth : { width }, { height, borderRadius: radius, overflow: 'hidden' }]}
      accessible={label !== undefined}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
