// On the device every page is in the one bundle: there is nothing to load ahead.
export function preloadFirstRoute(): Promise<void> {
  return Promise.resolve();
}

export function preloadEveryRoute(): Promise<void> {
  return Promise.resolve();
}
