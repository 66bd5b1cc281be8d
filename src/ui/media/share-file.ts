// Hands one file to the system share sheet. Android's sheet takes the file and its type; the
// subject names the sheet, and the anchor places it on large screens.
import * as Sharing from 'expo-sharing';
import type { FileStore } from '@/platform/file-store-port';

export interface ShareRequest {
  uri: string;
  mimeType: string;
  subject: string;
  text: string;
  anchor: { x: number; y: number; width: number; height: number };
}

export async function shareFile(_files: FileStore, r: ShareRequest): Promise<void> {
  await Sharing.shareAsync(r.uri, {
    mimeType: r.mimeType,
    UTI: 'com.adobe.pdf',
    dialogTitle: r.subject,
    anchor: r.anchor,
  });
}
