// In the browser a part far off the screen is neither laid out nor painted
// until it comes near (CSS content-visibility), and keeps its last size while
// away: a long page that fills in part by part pays only for what is seen.
import type { ReactNode } from 'react';

export function PaintedNear({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }}>{children}</div>;
}
