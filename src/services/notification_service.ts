// Platforms without the notification service (the web build, Node tools):
// initialising, showing and asking for permission do nothing, nothing is
// kept for later (so no alert is planned), no permission state is known (so
// none is shown), and no notification ever launched the app.
import type { NotificationService } from './notification_types';

export function createNotificationService(): NotificationService {
  return {
    async initialize() {},
    async show() {},
    async schedule() {},
    async cancel() {},
    async scheduled() {
      return undefined;
    },
    async requestPermission() {
      return undefined;
    },
    async permission() {
      return undefined;
    },
    async openSettings() {},
    async launchDetails() {
      return undefined;
    },
  };
}
