/** One still of a video file, for the small tiles that stand for a video. */
export interface VideoThumbnails {
  /**
   * The JPEG bytes of a frame of the video at `path` (a URI of the file store), taken at about
   * `positionMs` from the start (the nearest the video has) at `quality` percent; rejects when the
   * video cannot be read.
   */
  frameOf(path: string, options: { quality: number; positionMs: number }): Promise<Uint8Array>;
}
