// A notification service for tests that keeps what the platform would: the
// notifications shown, those waiting for their time (one per id, a later one
// replacing it), those withdrawn, and the permission. `fire` plays the
// platform's part when time has moved on: every waiting notification whose
// time has come is shown.
import type { ChannelId, NotificationService, PermissionState, ScheduledNotification } from '../services/notification_types';

export interface Shown {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: ChannelId;
  readonly payload: string;
  readonly bigText?: string;
}

export interface Waiting extends ScheduledNotification {
  readonly channel: ChannelId;
}

export interface RecordingNotifications {
  readonly service: NotificationService;
  /** Shown, in order: raised by the poll or posted by the platform at their time. */
  readonly shown: Shown[];
  /** Waiting for their time, by id. */
  readonly waiting: Map<number, Waiting>;
  /** Every notification handed over to wait, in order (scheduled again: listed again). */
  readonly scheduled: Waiting[];
  /** Withdrawn while waiting, in order. */
  readonly cancelled: Waiting[];
  /** The show call of this index (counted from 0) fails; -1 for none. */
  refuseShowAt: number;
  /** The permission as the system holds it; a request sets `granted` to `answer`. */
  permissionState: PermissionState;
  /** What the user answers to a permission request. */
  answer: boolean;
  /** How many times the permission was asked for, and the app's notification settings opened. */
  requests: number;
  settingsOpened: number;
  /** Shows every waiting notification whose time is at or before `now`, the earliest first. */
  fire(now: Date): void;
}

export function recordingNotifications(): RecordingNotifications {
  const recording: RecordingNotifications = {
    shown: [],
    waiting: new Map(),
    scheduled: [],
    cancelled: [],
    refuseShowAt: -1,
    permissionState: { granted: true, canAskAgain: true },
    answer: true,
    requests: 0,
    settingsOpened: 0,
    fire(now) {
      const due = [...recording.waiting.values()]
        .filter(({ at }) => at.getTime() <= now.getTime())
        .sort((a, b) => a.at.getTime() - b.at.getTime());
      for (const { id, title, body, channel, payload } of due) {
        recording.waiting.delete(id);
        recording.shown.push({ id, title, body, channel, payload });
      }
    },
    service: {
      async initialize() {},
      async show(id, title, body, details, payload) {
        if (recording.shown.length === recording.refuseShowAt) throw new Error('refused');
        recording.shown.push({ id, title, body, channel: details.channel.id, payload, ...(details.bigText ? { bigText: details.bigText } : {}) });
      },
      async schedule(notification, details) {
        const waiting = { ...notification, channel: details.channel.id };
        recording.waiting.set(notification.id, waiting);
        recording.scheduled.push(waiting);
      },
      async cancel(id) {
        const waiting = recording.waiting.get(id);
        if (waiting === undefined) return;
        recording.waiting.delete(id);
        recording.cancelled.push(waiting);
      },
      async scheduled() {
        return [...recording.waiting.values()];
      },
      async requestPermission() {
        recording.requests += 1;
        recording.permissionState = { ...recording.permissionState, granted: recording.answer };
        return recording.answer;
      },
      async permission() {
        return recording.permissionState;
      },
      async openSettings() {
        recording.settingsOpened += 1;
      },
      async launchDetails() {
        return undefined;
      },
    },
  };
  return recording;
}
