// The keyboard presses what it has focused, as it presses the browser's own
// controls. React Native for Web draws a link inside text (an article body's
// links) as an element with the role "link" that takes focus, yet only a
// click follows it: here Enter and Space press a focused link, as they press
// a button. Radio buttons (the news chips) take Enter already; Space presses
// them too, as it checks a radio button.

function pressFocused(event: KeyboardEvent): void {
  if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const { target } = event;
  if (!(target instanceof HTMLElement) || target.getAttribute('aria-disabled') === 'true') return;
  const role = target.getAttribute('role');
  // A real anchor follows its own address.
  const link = role === 'link' && !(target instanceof HTMLAnchorElement && target.hasAttribute('href'));
  if (!link && !(role === 'radio' && event.key === ' ')) return;
  event.preventDefault(); // Space would scroll the page
  target.click();
}

let listening = false;

/** Lets Enter and Space press focused links, and Space focused radio buttons (once per page). */
export function pressWithKeys(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', pressFocused);
}
