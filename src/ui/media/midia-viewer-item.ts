// One photo or video for the gallery and the previews: from a URL, or from a file of the app's own.
import type { Avaria } from '@/domain/avaria';
import { OUTBOX_FILES_DIR, type FileStore } from '@/platform/file-store-port';
import { isVideoPath, networkMediaUrl } from './media-urls';

interface ItemBase {
  readonly isVideo: boolean;
  /** The damage marks of the photo. */
  readonly marks: readonly Avaria[];
}

export type MidiaViewerItem =
  | (ItemBase & { readonly url: string; readonly file?: undefined })
  | (ItemBase & { readonly file: string; readonly url?: undefined });

export function remoteItem(url: string, isVideo: boolean, marks: readonly Avaria[] = []): MidiaViewerItem {
  return { url, isVideo, marks };
}

export function localItem(file: string, isVideo: boolean, marks: readonly Avaria[] = []): MidiaViewerItem {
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

/** The local file a media text names when it is one of the app's own (a queued photo), else none. */
export function showableLocalFile(files: FileStore, source: string): string | null {
  const local = fileUriOf(source);
  return local !== null && isShowableLocalFile(files, local) ? local : null;
}

export interface ItemFromSourceOptions {
  contentType?: string | null;
  marks?: readonly Avaria[];
  isVideo?: boolean;
}

/**
 * The item for a media text, or none: a file of the app's own that exists becomes a local item;
 * any other text is resolved against the base URL as a network URL (a device file outside the
 * app's directories and an unresolvable text give none).
 */
export async function midiaViewerItemFromSource(
  deps: { files: FileStore; baseUrl: string | null },
  source: string | null | undefined,
  opts: ItemFromSourceOptions = {},
): Promise<MidiaViewerItem | null> {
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
