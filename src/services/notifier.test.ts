// The notification side of Notifier over a recording service, and the Android
// adapters over stand-ins for the native modules.
import * as Notifications from 'expo-notifications';
import * as BackgroundTask from 'expo-background-task';
import { Linking } from 'react-native';
import * as TaskManager from 'expo-task-manager';

import { defineBackgroundTask, registerPeriodicTask } from './background.android';
import { installationTime } from './installation.android';
import { createNotificationService } from './notification_service.android';
import type { NotificationService } from './notification_types';
import { CHANNELS, Notifier } from './notifier';
import { recordingNotifications } from '../test/notifications';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false, status: 'denied' })),
}));
// The fixed time is the number the first-install test expects, and the application id is the
// package the settings intent must carry.
jest.mock('expo-application', () => ({
  applicationId: 'gr.vantaro.app',
  getInstallationTimeAsync: jest.fn(async () => new Date(1_766_000_000_000)),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() }));
// The two result numbers are what the last table of this document's tests expects for a good and a
// failed run.
jest.mock('expo-background-task', () => ({ registerTaskAsync: jest.fn(), BackgroundTaskResult: { Success: 1, Failed: 2 } }));

/**
 * Each call builds a new object, so two responses with the same arguments are equal but not
 * identical. The launching-tap test relies on that: the service has to recognise a repeated tap by
 * its content, not by reference.
 */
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

// Clearing empties the recorded calls but keeps the implementations, so indexes such as calls[0]
// belong to the current test, while a value set with mockReturnValue or mockResolvedValue stays in
// force for the tests after it.
beforeEach(() => jest.clearAllMocks());

describe('Notifier', () => {
  // Holds the callback that Notifier.init hands to the service, so a test can play a tap by
  // calling it.
  let tap: (payload: string | undefined) => void = () => undefined;
  let launch: Awaited<ReturnType<NotificationService['launchDetails']>>;
  // The spread supplies the recording methods, and the three members after it override them; their
  // order matters.
  const service: NotificationService = {
    ...recordingNotifications().service,
    async initialize(onTap) {
      tap = onTap;
    },
    requestPermission: jest.fn(async () => false),
    async launchDetails() {
      // Read at call time, so a case can set its launch details after init has run.
      return launch;
    },
  };

  // Notifier keeps its service and tap handler in module state, so both are put back before each
  // test. The service goes in before init, because init initializes whichever service is set at
  // that moment.
  beforeEach(async () => {
    Notifier.plugin = service;
    Notifier.onTap = undefined;
    await Notifier.init();
  });

  it('hands taps with a payload to onTap, and drops the others', () => {
    const taps: string[] = [];
    // Notifier looks up onTap when the tap arrives and keeps no queue, so this payload is lost and
    // never shows up in the list below.
    tap('matches'); // before the home shell is there
    Notifier.onTap = (payload) => taps.push(payload);
    tap(undefined);
    tap('article:5');
    expect(taps).toEqual(['article:5']);
  });

  // The second row gives undefined because the payload is absent, the third because the flag is
  // false, and the last because there are no details at all.
  it.each([
    ['a notification', { launchedByNotification: true, payload: 'matches' }, 'matches'],
    ['a notification without payload', { launchedByNotification: true }, undefined],
    ['the launcher', { launchedByNotification: false }, undefined],
    ['a platform without the service', undefined, undefined],
  ])('launched by %s gives %s', async (_name, details, expected) => {
    launch = details;
    expect(await Notifier.launchPayload()).toBe(expected);
  });

  // The two numbers are the expected permission requests and settings openings. In the last row
  // canAskAgain is true as well, yet nothing is asked, since a granted permission ends the method
  // first.
  it.each([
    ['off, and Android still lets the app ask: asks', { granted: false, canAskAgain: true }, 1, 0],
    ['off, and Android asks no more: opens the settings', { granted: false, canAskAgain: false }, 0, 1],
    ['on: nothing', { granted: true, canAskAgain: true }, 0, 0],
  ])('turning notifications on when they are %s', async (_name, permission, requests, settings) => {
    // A recording of its own for each row starts both counters at zero; the outer beforeEach puts
    // the shared service back afterwards.
    const recording = recordingNotifications();
    recording.permissionState = permission;
    Notifier.plugin = recording.service;
    expect(await Notifier.notificationsAllowed()).toBe(permission.granted);
    await Notifier.enableNotifications();
    expect([recording.requests, recording.settingsOpened]).toEqual([requests, settings]);
  });

  it('asks for the permission and ignores the answer', async () => {
    // The service answers false here, and Notifier awaits that answer without passing it on, hence
    // undefined.
    await expect(Notifier.requestPermission()).resolves.toBeUndefined();
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the Android notification service', () => {
  it('creates each channel with its settings once, and shows under the id as identifier', async () => {
    const android = createNotificationService();
    await android.initialize(() => undefined);
    await android.show(7, 'Τίτλος', 'Σύνοψη', { channel: CHANNELS.news, bigText: 'Σύνοψη' }, 'article:7');
    // The same id with a new title: it must go out as a second request under identifier '7',
    // without creating the news channel again.
    await android.show(7, 'Τίτλος 2', 'Σύνοψη', { channel: CHANNELS.news, bigText: 'Σύνοψη' }, 'article:7');
    await android.show(9, 'ΓΚΟΛ!', 'Α 1 - 0 Β', { channel: CHANNELS.matches }, 'matches');
    // Comparing the whole call list proves the count and order too: three shows over two channels
    // give two calls. objectContaining leaves room for settings not named here.
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls).toEqual([
      ['news', expect.objectContaining({ name: 'Ειδήσεις', description: 'Νέα άρθρα για τις ομάδες σας', importance: 3, enableLights: false, enableVibrate: true, showBadge: true, bypassDnd: false, sound: 'default', audioAttributes: { usage: 5 } })],
      ['matches', expect.objectContaining({ name: 'Αγώνες', description: 'Έναρξη, γκολ και τελικό αποτέλεσμα', importance: 4 })],
    ]);
    const shown = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);
    // The numeric id becomes a string identifier, and the trigger carries only the channel, with
    // no time in it.
    expect(shown.map((r) => [r.identifier, r.content.title, r.content.data, r.trigger])).toEqual([
      ['7', 'Τίτλος', { payload: 'article:7' }, { channelId: 'news' }],
      ['7', 'Τίτλος 2', { payload: 'article:7' }, { channelId: 'news' }],
      ['9', 'ΓΚΟΛ!', { payload: 'matches' }, { channelId: 'matches' }],
    ]);
    expect(shown[0]?.content).toMatchObject({ color: '#22C16B', autoDismiss: true, sticky: false });
  });

  it('leaves a notification for its time under the id, on its channel created first, and withdraws it by the id', async () => {
    const android = createNotificationService();
    // The explicit offset makes this the same instant, 15:00 UTC, whatever time zone the tests run
    // in.
    const at = new Date('2026-12-19T17:00:00+02:00');
    await android.schedule({ id: 7, at, title: 'Σέντρα!', body: 'Α 0 - 0 Β', payload: 'matches' }, { channel: CHANNELS.matches });
    await android.show(7, 'ΓΚΟΛ!', 'Α 1 - 0 Β', { channel: CHANNELS.matches }, 'matches');
    await android.cancel(7);
    // Scheduling and showing both use the matches channel, so one creation serves the two of them.
    expect(jest.mocked(Notifications.setNotificationChannelAsync).mock.calls.map(([id]) => id)).toEqual(['matches']);
    // Takes only the first request, the scheduled one; the later show under the same id is the
    // second.
    const [request] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([given]) => given);
    expect(request).toEqual({
      identifier: '7',
      content: expect.objectContaining({ title: 'Σέντρα!', body: 'Α 0 - 0 Β', data: { payload: 'matches' }, color: '#22C16B', sound: 'default', autoDismiss: true }),
      trigger: { type: 'date', date: at, channelId: 'matches' },
    });
    // Exactly one cancellation, so neither scheduling nor showing withdraws anything by itself.
    expect(jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls).toEqual([['7']]);
  });

  it('lists what waits as the app left it, and nothing else', async () => {
    const request = (identifier: string, trigger: Notifications.NotificationRequest['trigger'], payload: unknown = 'matches') => ({
      identifier,
      content: { title: 'Σέντρα!', subtitle: null, body: 'Α 0 - 0 Β', data: { payload }, categoryIdentifier: null, sound: null },
      trigger,
    });
    // A waiting request read back has its time in value, as milliseconds, whereas the request
    // handed over above has a Date in date.
    const dateTrigger = { type: 'date', value: 1_766_156_400_000, repeats: false, channelId: 'matches' };
    // Only the first two qualify: a negative integer is a valid id. The others fail on an
    // identifier that is no integer, a trigger without a time, and a payload that is a number.
    jest.mocked(Notifications.getAllScheduledNotificationsAsync).mockResolvedValue([
      request('7', dateTrigger),
      request('-5', dateTrigger),
      request('planned-elsewhere', dateTrigger),
      request('8', { channelId: 'matches' }),
      request('9', dateTrigger, 4),
    ]);
    expect(await createNotificationService().scheduled()).toEqual([
      { id: 7, at: new Date(1_766_156_400_000), title: 'Σέντρα!', body: 'Α 0 - 0 Β', payload: 'matches' },
      { id: -5, at: new Date(1_766_156_400_000), title: 'Σέντρα!', body: 'Α 0 - 0 Β', payload: 'matches' },
    ]);
  });

  it('gives the launching tap to launchDetails once, and never to the tap callback', async () => {
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(response('matches', 'launch'));
    const taps: (string | undefined)[] = [];
    const android = createNotificationService();
    await android.initialize((payload) => taps.push(payload));
    // The listener registered by initialize. Were none registered, the optional calls below would
    // do nothing and the expected tap would be absent, so the test would still fail.
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0]?.[0];
    // The tap that launched the app arrives a second time, now through the listener, and must be
    // left out of taps.
    listener?.(response('matches', 'launch'));
    listener?.(response('article:3', 'later'));
    expect(taps).toEqual(['article:3']);
    expect(await android.launchDetails()).toEqual({ launchedByNotification: true, payload: 'matches' });
    // The first call used the launching tap up, so a second one reports an ordinary launch.
    expect(await android.launchDetails()).toEqual({ launchedByNotification: false });
  });
});

describe('the Android permission and installation', () => {
  it('tells the permission as it stands, notifications turned off in the system included', async () => {
    // toEqual would fail on an additional status field, so the service has to narrow the native
    // answer to these two.
    expect(await createNotificationService().permission()).toEqual({ granted: false, canAskAgain: false });
  });

  it("opens the app's own notification settings, or its settings page where that cannot open", async () => {
    // One success followed by one failure sends the two openSettings calls below down the two
    // different paths.
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const android = createNotificationService();
    await android.openSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'gr.vantaro.app' },
    ]);
    expect(openSettings).not.toHaveBeenCalled();
    await android.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it("tells the package's first-install time", async () => {
    // The native Date comes back as milliseconds, the form in which the poll stores and compares
    // the installation.
    expect(await installationTime()).toBe(1_766_000_000_000);
  });
});

describe('the Android periodic task', () => {
  it('registers every 15 minutes only when the task is not registered yet', async () => {
    // The two answers stand for the state before and after the first registration, so the second
    // call must register nothing.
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
    // The second argument of defineTask is the handler; the calls were cleared before this row, so
    // index 0 is the one just defined.
    const handler = jest.mocked(TaskManager.defineTask).mock.calls[0]?.[1];
    // With no handler the expression would be undefined, which resolves rejects because it is not
    // a promise, so a missing handler cannot pass.
    await expect(handler?.({ data: {}, error: null, executionInfo: { eventId: 'e', taskName: 'dv-poll' } })).resolves.toBe(result);
  });
});
