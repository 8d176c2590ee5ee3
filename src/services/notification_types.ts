// The platform's local notifications as the app uses them: what the poll and
// the alert plan hand to the service, and what it gives back. The Android
// service (notification_service.android.ts) and the stand-in for platforms
// without one (notification_service.ts) implement it; tests put fakes in its place.

export type ChannelId = 'news' | 'matches';

/** What a channel is created with; the platform keeps the first settings it was given. */
export interface ChannelSettings {
  readonly id: ChannelId;
  readonly name: string;
  readonly description: string;
  /** Android importance: 3 default, 4 high. */
  readonly importance: 3 | 4;
}

export interface NotificationDetails {
  readonly channel: ChannelSettings;
  /** The expanded text of a big-text notification. */
  readonly bigText?: string;
}

/** A notification handed to the platform to post by itself at a time. */
export interface ScheduledNotification {
  /** A signed 32-bit integer; a notification posted under the id of one still shown replaces it. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** Whether the app may post notifications, and whether Android still lets it ask. */
export interface PermissionState {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

export interface NotificationService {
  /** Sets the callback for taps while the process runs (the small icon is the package's default). */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Shows a notification; one with the id of a notification still shown replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
  /** Leaves a notification with the platform, to be posted at its time; it replaces one waiting under its id. */
  schedule(notification: ScheduledNotification, details: NotificationDetails): Promise<void>;
  /** Withdraws the notification waiting under the id, if one is. */
  cancel(id: number): Promise<void>;
  /** The notifications still waiting for their time; nothing where the platform keeps none (nothing is then planned). */
  scheduled(): Promise<readonly ScheduledNotification[] | undefined>;
  /** Asks for the permission to post notifications: yes, no, or nothing. */
  requestPermission(): Promise<boolean | undefined>;
  /** The permission as it stands (turned off in the system too); nothing where there is no service. */
  permission(): Promise<PermissionState | undefined>;
  /** Opens the app's notification settings in the system. */
  openSettings(): Promise<void>;
  /** The payload of the notification whose tap launched the app, if one did. */
  launchDetails(): Promise<{ readonly launchedByNotification: boolean; readonly payload?: string } | undefined>;
}
