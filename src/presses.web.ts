// A press acts only on what it began on. React Native for Web presses a
// control on the browser's click, and after a touch the browser sends that
// click to whatever lies under the finger when it lifts. When the press has
// opened a page meanwhile (a long press on a club tile opens the club's page),
// that is something of the new page, which the press never touched: its click
// is dropped here, before the app sees it. A click that belongs to its press
// goes to the element pressed or to an ancestor of it, so it passes.

let pressedOn: EventTarget | null = null;

function rememberPress(event: PointerEvent): void {
  pressedOn = event.target;
}

function dropStrayClick(event: MouseEvent): void {
  const pressed = pressedOn;
  pressedOn = null;
  // Clicks from the keyboard (detail 0) or from scripts follow no press.
  if (event.detail === 0 || !(pressed instanceof Node) || !(event.target instanceof Node)) return;
  if (!event.target.contains(pressed)) {
    event.stopPropagation();
    event.preventDefault();
  }
}

let guarded = false;

/** Drops every click that lands on something the press did not begin on (once per page). */
export function guardPresses(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener('pointerdown', rememberPress, true);
  window.addEventListener('click', dropStrayClick, true);
}
