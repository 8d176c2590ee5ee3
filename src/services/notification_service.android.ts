// Local notifications on Android, through expo-notifications. The small icon
// "ic_stat_notify" is the default icon of the app package (set by the config
// plugin in plugins/), so nothing is passed for it at run time. Imported by
// name: the bundle keeps only these (a namespace import keeps every export).
//
// A notification left for later is an alarm of the library's own. The app
// holds no exact-alarm permission, so from Android 12 on the library arms an
// inexact one (setAndAllowWhileIdle), which also goes off in Doze.
import { applicationId } from 'expo-application';
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationContentInput,
  type NotificationRequest,
  type NotificationResponse as Response,
} from 'expo-notifications';
import { Linking } from 'react-native';

import { PALETTE } from '../colours';
import type { ChannelSettings, NotificationDetails, NotificationService, ScheduledNotification } from './notification_types';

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

function content(title: string, body: string, details: NotificationDetails, payload: string): NotificationContentInput {
  return {
    title,
    // Android expands the body as big text, plain, without a content title of its own.
    body: details.bigText ?? body,
    data: { payload },
    color: ACCENT_COLOUR,
    sound: 'default',
    priority: AndroidNotificationPriority.DEFAULT,
    autoDismiss: true,
    sticky: false,
  };
}

// The library lists a date trigger as { type: "date", value: <ms> }.
const timeOf = (trigger: unknown): number | undefined =>
  typeof trigger === 'object' && trigger !== null && 'value' in trigger && typeof trigger.value === 'number'
    ? trigger.value
    : undefined;

/** A waiting request as the app left it: a decimal id, a date, texts and a payload; nothing for any other. */
function scheduledOf(request: NotificationRequest): ScheduledNotification | undefined {
  const at = timeOf(request.trigger);
  const { title, body, data } = request.content;
  const payload = data?.payload;
  if (!/^-?\d+$/.test(request.identifier) || at === undefined || typeof payload !== 'string') return undefined;
  return { id: Number(request.identifier), at: new Date(at), title: title ?? '', body: body ?? '', payload };
}

export function createNotificationService(): NotificationService {
  const channels = new Set<string>();
  let launch: Response | undefined;
  let launchKey: string | undefined;
  let subscription: { remove(): void } | undefined;

  // The channel must exist before anything is posted on it, now or later.
  const ensureChannel = async (channel: ChannelSettings) => {
    if (channels.has(channel.id)) return;
    await createChannel(channel);
    channels.add(channel.id);
  };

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
      await ensureChannel(details.channel);
      await scheduleNotificationAsync({
        // An equal identifier replaces the notification shown under it.
        identifier: String(id),
        content: content(title, body, details, payload),
        trigger: { channelId: details.channel.id },
      });
    },

    async schedule({ id, at, title, body, payload }, details) {
      await ensureChannel(details.channel);
      // Under the same identifier as when shown: posted, it replaces what is shown under it,
      // and scheduled again, it replaces the one waiting (its alarm armed anew).
      await scheduleNotificationAsync({
        identifier: String(id),
        content: content(title, body, details, payload),
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: details.channel.id },
      });
    },

    async cancel(id) {
      await cancelScheduledNotificationAsync(String(id));
    },

    async scheduled() {
      return (await getAllScheduledNotificationsAsync()).flatMap((request) => scheduledOf(request) ?? []);
    },

    async requestPermission() {
      const { granted } = await requestPermissionsAsync();
      return granted;
    },

    // "granted" is false also while the notifications are turned off in the system settings.
    async permission() {
      const { granted, canAskAgain } = await getPermissionsAsync();
      return { granted, canAskAgain };
    },

    // The app's own notification page (Android 8+), or its settings page where that cannot open.
    async openSettings() {
      try {
        if (applicationId === null) throw new Error('no application id');
        await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
          { key: 'android.provider.extra.APP_PACKAGE', value: applicationId },
        ]);
      } catch {
        await Linking.openSettings();
      }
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
