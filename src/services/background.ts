// Platforms without a background scheduler (the web build, Node tools): the
// poll runs only at start-up there, so there is no task to define or register.

export function defineBackgroundTask(_run: () => Promise<boolean>): void {}

export async function registerPeriodicTask(): Promise<void> {}
