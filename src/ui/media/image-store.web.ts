// In the browser network images live in the browser's own cache, which a page does not empty: the
// image library keeps neither decoded images nor files of its own there, so there is nothing to clear
// or delete (and neither the library nor the file-system module come with the first page).
export const imageStore = {
  clearMemory: (): Promise<boolean> => Promise.resolve(false),
  clearDisk: (): Promise<boolean> => Promise.resolve(false),
  deleteFile: (_cacheKey: string): Promise<void> => Promise.resolve(),
};
