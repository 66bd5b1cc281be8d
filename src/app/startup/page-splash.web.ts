// In the browser the splash is part of the page itself (public/index.html): it shows from the first
// frame, while the scripts load, and goes when the start-up sequence releases the splash.
export function hidePageSplash(): void {
  document.getElementById('splash')?.remove();
}
