// The browser shares a file through the Web Share API where it has one (with the subject and the
// text); elsewhere the file is downloaded.
import type { FileStore } from '@/platform/file-store-port';
import type { ShareRequest } from './share-file';

export type { ShareRequest } from './share-file';

export async function shareFile(files: FileStore, r: ShareRequest): Promise<void> {
  const bytes = await files.readBytes(r.uri);
  const name = `${r.subject.replace(/[^\p{L}\p{N} #._-]/gu, '').trim() || 'documento'}.pdf`;
  const file = new File([bytes as BlobPart], name, { type: r.mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title: r.subject, text: r.text }).catch(() => undefined);
    return;
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
