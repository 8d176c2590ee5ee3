// Platforms without an installation of their own to tell (the web build, Node
// tools): no installation time, so the poll never takes its memory for
// another installation's.

/** When the app was installed on this device (ms), if the platform tells. */
export async function installationTime(): Promise<number | undefined> {
  return undefined;
}
