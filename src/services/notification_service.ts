// Platforms without the notification service (the web build, Node tools):
// initialising, showing and asking for permission do nothing, nothing is
// kept for later (so no alert is planned), and no notification ever
// launched the app.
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
    async launchDetails() {
      return undefined;
    },
  };
}
