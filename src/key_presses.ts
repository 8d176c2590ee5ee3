// On the phone links and chips are pressed by touch and through the
// accessibility services, which need nothing more. See key_presses.web.ts.

export function pressWithKeys(): void {}
