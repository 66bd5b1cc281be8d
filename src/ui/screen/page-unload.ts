// The browser's reload and the closing of its tab. An app on a device has neither: leaving it keeps
// the page in memory, and its back is the router's.

/** On a device, nothing to guard. */
export function useUnloadGuard(_hasUnsavedChanges: () => boolean): void {}
