// Android's high-contrast text setting (Settings › Accessibility), read once
// and then followed through its change event.
import { AccessibilityInfo } from 'react-native';

import type { ContrastSetting } from './contrast_types';

export const systemContrast: ContrastSetting = {
  // Not known until the platform answers: the standard look until then.
  initial: () => false,
  watch: (report) => {
    let watching = true;
    AccessibilityInfo.isHighTextContrastEnabled().then(
      (more) => {
        if (watching) report(more);
      },
      () => undefined, // a platform without the setting: the standard look stays
    );
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', report);
    return () => {
      watching = false;
      subscription.remove();
    };
  },
};
