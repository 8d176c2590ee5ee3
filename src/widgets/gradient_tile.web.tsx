// In the browser the tile's gradient is its own CSS background. The library's
// gradient measures its box after it is drawn, to work out an angle, and draws
// it again: a layout read and a second drawing for every tile of a list.
import type { CSSProperties } from 'react';

import type { GradientTileProps } from './gradient_tile';

// As a view lays out its content: centred, never shrunk by its row.
const TILE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  boxSizing: 'border-box',
};

export function GradientTile({ from, to, width, height, radius, label, children }: GradientTileProps) {
  const style: CSSProperties = {
    ...TILE,
    ...(width === undefined ? { alignSelf: 'stretch' } : { width }),
    height,
    borderRadius: radius,
    backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
  };
  return (
    <div role={label === undefined ? undefined : 'img'} aria-label={label} style={style}>
      {children}
    </div>
  );
}
