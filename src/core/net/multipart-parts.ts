// The file parts of direct uploads: fixed file names and content types by the file's extension.
// The form field and the rest of the form are the caller's.
import type { RequestOptions } from '@/core/net/http-request';
import type { FormFile } from '@/platform/transport-port';

export type MultipartFilePart = Omit<FormFile, 'field'>;

/** The client writes the boundary itself; the type states the intent of the request. */
export function multipartOptions(): RequestOptions {
  return { headers: { 'Content-Type': 'multipart/form-data' } };
}

export function imageMultipartFile(uri: string): MultipartFilePart {
  const t = uri.toLowerCase();
  if (t.endsWith('.png')) return { uri, contentType: 'image/png', fileName: 'imagem.png' };
  if (t.endsWith('.webp')) return { uri, contentType: 'image/webp', fileName: 'imagem.webp' };
  return { uri, contentType: 'image/jpeg', fileName: 'imagem.jpg' };
}

export function videoMultipartFile(uri: string): MultipartFilePart {
  const t = uri.toLowerCase();
  if (t.endsWith('.mov')) return { uri, contentType: 'video/quicktime', fileName: 'video.mov' };
  if (t.endsWith('.webm')) return { uri, contentType: 'video/webm', fileName: 'video.webm' };
  return { uri, contentType: 'video/mp4', fileName: 'video.mp4' };
}
