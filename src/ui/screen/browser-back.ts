// The browser's own Back button. An app on a device has none: its back is the router's.

/** On a device, nothing to listen to. */
export function watchBrowserBack(): void {}

/** On a device, nothing to watch. */
export function useBrowserBack(_intercept: () => boolean, _onBack: () => void): void {}
