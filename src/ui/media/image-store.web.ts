// In the browser network images live in the browser's own cache: expo-image keeps no file of its own
// there, so there is none to delete (and the file-system module stays out of the first screen).
export function deleteCachedImageFile(_cacheKey: string): Promise<void> {
  return Promise.resolve();
}
