// Whether the system asks for more contrast, for the theme to follow: one
// adapter per platform (contrast_setting*.ts) behind one small interface, which
// tests replace with a fake of their own.
import { useEffect, useState } from 'react';

import { systemContrast } from './contrast_setting';

export const Contrast = {
  /** The setting followed: the platform's own. */
  setting: systemContrast,
};

/** Whether more contrast is asked for now, redrawn when that changes. */
export function useMoreContrast(): boolean {
  const { setting } = Contrast;
  const [more, setMore] = useState(setting.initial);
  useEffect(() => setting.watch(setMore), [setting]);
  return more;
}
