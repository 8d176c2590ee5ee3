// The notification side of Notifier over a recording service, and the Android
// adapters over stand-ins for the native modules.
import * as Notifications from 'expo-notifications';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { defineBackgroundTask, registerPeriodicTask } from './background.android';
import { createNotificationService } from './notification_service.android';
import type { NotificationService } from './notification_types';
import { CHANNELS, Notifier } from './notifier';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() }));
jest.mock('expo-background-task', () => ({ registerTaskAsync: jest.fn(), BackgroundTaskResult: { Success: 1, Failed: 2 } }));

const response = (payload: string, identifier: string): Notifications.NotificationResponse => ({
  actionIdentifier: 'default',
  notification: {
    date: 1,
    request: {
      identifier,
      content: { title: null, subtitle: null, body: null, data: { payload }, categoryIdentifier: null, sound: null },
      trigger: null,
    },
  },
});

beforeEach(() => jest.clearAllMocks());

describe('Notifier', () => {
  let tap: (payload: string | undefined) => void = () => undefined;
  let launch: Awaited<ReturnType<NotificationService['launchDetails']>>;
  const service: NotificationService = {
    async initialize(onTap) {
      tap = onTap;
    },
    show: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => false),
    async launchDetails() {
      return launch;
    },
  };

  beforeEach(async () => {
    Notifier.plugin = service;
    Notifier.onTap = undefined;
    await Notifier.init();
  });

  it('hands taps with a payload to onTap, and drops the others', () => {
    const taps: string[] = [];
    tap('matches'); // before the home shell is there
    Notifier.onTap = (payload) => taps.push(payload);
    tap(undefined);
    tap('article:5');
    expect(taps).toEqual(['article:5']);
  });

  it.each([
    ['a notification', { launchedByNotification: true, payload: 'matches' }, 'matches'],
    ['a notification without payload', { launchedByNotification: true }, undefined],
    ['the launcher', { launchedByNotification: false }, undefined],
    ['a platform without the service', undefined, undefined],
  ])('launched by %s gives %s', async (_name, details, expected) => {
    launch = details;
    expect(await Notifier.launchPayload()).toBe(expected);
  });

  it('asks for the permission and ignores the answer', async () => {
    await expect(Notifier.requestPermission()).resolves.toBeUndefined();
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the Android notification service', () => {
  it('creates each channel with its settings once, and shows under the id as identifier', async () => {
    const android = createNotificationService();
    await android.initialize(() => undefined);
    await android.show(7, 'Τίτλος', 'Σύνοψη', { channel: CHANNELS.news, bigText: 'Σύνοψη' }, 'article:7');
    await android.show(7, 'Τίτλος 2', 'Σύνοψη', { channel: CHANNELS.news, bigText: 'Σύνοψη' }, 'article:7');
    await android.show(9, 'ΓΚΟΛ!', 'Α 1 - 0 Β', { channel: CHANNELS.matches }, 'matches');
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls).toEqual([
      ['news', expect.objectContaining({ name: 'Ειδήσεις', description: 'Νέα άρθρα για τις ομάδες σας', importance: 3, enableLights: false, enableVibrate: true, showBadge: true, bypassDnd: false, sound: 'default', audioAttributes: { usage: 5 } })],
      ['matches', expect.objectContaining({ name: 'Αγώνες', description: 'Έναρξη, γκολ και τελικό αποτέλεσμα', importance: 4 })],
    ]);
    const shown = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);
    expect(shown.map((r) => [r.identifier, r.content.title, r.content.data, r.trigger])).toEqual([
      ['7', 'Τίτλος', { payload: 'article:7' }, { channelId: 'news' }],
      ['7', 'Τίτλος 2', { payload: 'article:7' }, { channelId: 'news' }],
      ['9', 'ΓΚΟΛ!', { payload: 'matches' }, { channelId: 'matches' }],
    ]);
    expect(shown[0]?.content).toMatchObject({ color: '#22C16B', autoDismiss: true, sticky: false });
  });

  it('gives the launching tap to launchDetails once, and never to the tap callback', async () => {
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(response('matches', 'launch'));
    const taps: (string | undefined)[] = [];
    const android = createNotificationService();
    await android.initialize((payload) => taps.push(payload));
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0]?.[0];
    listener?.(response('matches', 'launch'));
    listener?.(response('article:3', 'later'));
    expect(taps).toEqual(['article:3']);
    expect(await android.launchDetails()).toEqual({ launchedByNotification: true, payload: 'matches' });
    expect(await android.launchDetails()).toEqual({ launchedByNotification: false });
  });
});

describe('the Android periodic task', () => {
  it('registers every 15 minutes only when the task is not registered yet', async () => {
    jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await registerPeriodicTask();
    await registerPeriodicTask();
    expect(jest.mocked(BackgroundTask.registerTaskAsync).mock.calls).toEqual([['dv-poll', { minimumInterval: 15 }]]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('reports a run that %s as %s', async (ok, result) => {
    defineBackgroundTask(async () => ok);
    const handler = jest.mocked(TaskManager.defineTask).mock.calls[0]?.[1];
    await expect(handler?.({ data: {}, error: null, executionInfo: { eventId: 'e', taskName: 'dv-poll' } })).resolves.toBe(result);
  });
});
