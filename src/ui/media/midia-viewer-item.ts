// One photo or video for the gallery and the previews: from a URL, or from a file of the app's own.
import { OUTBOX_FILES_DIR, type FileStore } from '@/platform/file-store-port';
import { isVideoPath, networkMediaUrl } from './media-urls';

interface ItemBase<Mark> {
  readonly isVideo: boolean;
  /** The damage marks drawn over the photo, carried as they are. */
  readonly marks: readonly Mark[];
}

export type MidiaViewerItem<Mark = unknown> =
  | (ItemBase<Mark> & { readonly url: string; readonly file?: undefined })
  | (ItemBase<Mark> & { readonly file: string; readonly url?: undefined });

export function remoteItem<Mark = unknown>(url: string, isVideo: boolean, marks: readonly Mark[] = []): MidiaViewerItem<Mark> {
  return { url, isVideo, marks };
}

export function localItem<Mark = unknown>(file: string, isVideo: boolean, marks: readonly Mark[] = []): MidiaViewerItem<Mark> {
  return { file, isVideo, marks };
}

/** A text that names a file on the device rather than something on the server. */
function fileUriOf(source: string): string | null {
  if (source.startsWith('/')) return `file://${source}`;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(source) && !/^https?:/i.test(source)) return source;
  return null;
}

/**
 * Whether a file may be shown as a local medium: only files inside the app's outbox directory and
 * temporary directory are, so a media text from the server can never open another local file.
 */
export function isShowableLocalFile(files: FileStore, uri: string): boolean {
  return files.isInside(uri, 'support', OUTBOX_FILES_DIR) || files.isInside(uri, 'temp', '');
}

export interface ItemFromSourceOptions<Mark> {
  contentType?: string | null;
  marks?: readonly Mark[];
  isVideo?: boolean;
}

/**
 * The item for a media text, or none: a file of the app's own that exists becomes a local item;
 * any other text is resolved against the base URL as a network URL (a device file outside the
 * app's directories and an unresolvable text give none).
 */
export async function midiaViewerItemFromSource<Mark = unknown>(
  deps: { files: FileStore; baseUrl: string | null },
  source: string | null | undefined,
  opts: ItemFromSourceOptions<Mark> = {},
): Promise<MidiaViewerItem<Mark> | null> {
  if (!source) return null;
  const isVideo = opts.isVideo ?? (isVideoPath(source) || (opts.contentType ?? '').toLowerCase().startsWith('video/'));
  const marks = opts.marks ?? [];
  const local = fileUriOf(source);
  if (local !== null && isShowableLocalFile(deps.files, local) && (await deps.files.size(local)) !== null) {
    return localItem(local, isVideo, marks);
  }
  // A device file that is not ours is never shown; a server path ("/api/...") is resolved.
  const url = networkMediaUrl(source, deps.baseUrl);
  return url === null ? null : remoteItem(url, isVideo, marks);
}

/** Where the gallery opens: the last kept URL equal to the tapped one, else the first. */
export function galleryStartIndex(keptUrls: readonly string[], tapped: string): number {
  const i = keptUrls.lastIndexOf(tapped);
  return i < 0 ? 0 : i;
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}
