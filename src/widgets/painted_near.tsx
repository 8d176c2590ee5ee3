// On the phone the page is laid out natively: nothing to skip (see
// painted_near.web.tsx).
import type { ReactNode } from 'react';

export function PaintedNear({ children }: { readonly height: number; readonly children: ReactNode }) {
  return <>{children}</>;
}
