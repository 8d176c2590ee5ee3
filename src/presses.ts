// On the phone a press belongs to the view that took the touch (the
// responder) until the finger lifts, so the release never presses what a new
// page has put under it: nothing to guard. See presses.web.ts.

export function guardPresses(): void {}
