// React's scheduler ships without types; the app calls one function of it (render_slices.web.ts).
declare module 'scheduler' {
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
