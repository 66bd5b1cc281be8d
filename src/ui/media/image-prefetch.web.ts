// The browser downloads an image into its own cache when an image element loads it (the image
// library does the same there). Such a request sends no headers: an image that needs the bearer token
// would only be refused, so it is left to the page that shows it.

export function prefetchImage(url: string, headers: Record<string, string> | undefined): Promise<boolean> {
  if (headers) return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
