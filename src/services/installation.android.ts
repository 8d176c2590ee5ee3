// When the app was installed on this phone: the package's first-install time,
// which an update keeps and every new installation (a new phone, a
// reinstall) sets anew, also when Android restores a backup into it.
import { getInstallationTimeAsync } from 'expo-application';

/** When the app was installed on this device (ms). */
export async function installationTime(): Promise<number | undefined> {
  return (await getInstallationTimeAsync()).getTime();
}
