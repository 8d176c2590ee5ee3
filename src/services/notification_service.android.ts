// Local notifications on Android, through expo-notifications. The small icon
// "ic_stat_notify" is the default icon of the app package (set by the config
// plugin in plugins/), so nothing is passed for it at run time. Imported by
// name: the bundle keeps only these (a namespace import keeps every export).
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse as Response,
} from 'expo-notifications';

import { PALETTE } from '../colours';
import type { ChannelSettings, NotificationService } from './notification_types';

const ACCENT_COLOUR = PALETTE.notificationAccent;

const payloadOf = (response: Response): string | undefined => {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
};
const responseKey = (response: Response) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

async function createChannel(channel: ChannelSettings): Promise<void> {
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance:
      channel.importance === 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
    bypassDnd: false,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

export function createNotificationService(): NotificationService {
  const channels = new Set<string>();
  let launch: Response | undefined;
  let launchKey: string | undefined;
  let subscription: { remove(): void } | undefined;

  return {
    async initialize(onTap) {
      // Notifications that arrive while the app is open are shown as well.
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // The tap that launched the app goes to launchDetails only, never to onTap.
      launch = getLastNotificationResponse() ?? undefined;
      launchKey = launch && responseKey(launch);
      subscription?.remove();
      subscription = addNotificationResponseReceivedListener((response) => {
        if (responseKey(response) !== launchKey) onTap(payloadOf(response));
      });
    },

    async show(id, title, body, details, payload) {
      if (!channels.has(details.channel.id)) {
        await createChannel(details.channel);
        channels.add(details.channel.id);
      }
      await scheduleNotificationAsync({
        // An equal identifier replaces the notification shown under it.
        identifier: String(id),
        content: {
          title,
          // Android expands the body as big text, plain, without a content title of its own.
          body: details.bigText ?? body,
          data: { payload },
          color: ACCENT_COLOUR,
          sound: 'default',
          priority: AndroidNotificationPriority.DEFAULT,
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: details.channel.id },
      });
    },

    async requestPermission() {
      const { granted } = await requestPermissionsAsync();
      return granted;
    },

    async launchDetails() {
      const response = launch;
      // Given once: a later call, or a reload of the JavaScript, must not open it again.
      launch = undefined;
      if (response === undefined) return { launchedByNotification: false };
      clearLastNotificationResponse();
      return { launchedByNotification: true, payload: payloadOf(response) };
    },
  };
}
