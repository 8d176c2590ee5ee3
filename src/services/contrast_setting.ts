// Where the system has no setting for more contrast that the app can read
// (Node tools, iOS): the standard look. Android's is in
// contrast_setting.android.ts, the browser's in contrast_setting.web.ts.
import type { ContrastSetting } from './contrast_types';

export const systemContrast: ContrastSetting = {
  initial: () => false,
  watch: () => () => undefined,
};
