// On the phone React's work yields to the native scheduler, which sets its own
// pace: nothing to tune. See render_slices.web.ts.

export function lengthenRenderSlices(): void {}
