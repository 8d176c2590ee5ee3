// In the browser React draws a transition in slices of 5 ms, yielding to the
// page after each. The interface's first drawing is one (main.tsx): in slices
// that short the yields themselves cost a tenth of the start on a slow phone.
// Slices of 12 ms keep every task well under the 50 ms that counts as
// blocking, at a quarter of the yields.
import { unstable_forceFrameRate } from 'scheduler';

const SLICES_PER_SECOND = 80;

export function lengthenRenderSlices(): void {
  unstable_forceFrameRate(SLICES_PER_SECOND);
}
