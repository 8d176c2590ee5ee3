// The browser's `prefers-contrast: more`, which the system's own setting for
// more contrast sets; known at once, so the first page is drawn in it.
import type { ContrastSetting } from './contrast_types';

const moreContrast = () => window.matchMedia('(prefers-contrast: more)');

export const systemContrast: ContrastSetting = {
  initial: () => moreContrast().matches,
  watch: (report) => {
    const query = moreContrast();
    const change = (event: MediaQueryListEvent) => report(event.matches);
    query.addEventListener('change', change);
    report(query.matches);
    return () => query.removeEventListener('change', change);
  },
};
