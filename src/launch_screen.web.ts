// In the browser the launch screen is the page's own #launch element
// (public/index.html), drawn from the first byte.

export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}
