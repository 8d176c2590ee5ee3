// What the theme asks of a platform's setting for more contrast.

export interface ContrastSetting {
  /** What is known before any answer (a browser knows at once; a phone must be asked). */
  readonly initial: () => boolean;
  /** Reports the setting once it is known and at every change; gives the way to stop. */
  readonly watch: (report: (more: boolean) => void) => () => void;
}
