// In the browser the document is shown by the browser's own PDF viewer in a frame.
import { createElement, useEffect, useState } from 'react';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import { looksLikePdf, type PdfViewProps } from './pdf-view-types';

/**
 * onRendered and onPageChanged are not taken here, so PdfViewerScreen never learns a page count
 * and shows no counter.
 */
export function PdfView({ uri, onError }: PdfViewProps) {
  const files = useRead(fileStoreProvider);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Kept beside the state so the cleanup of this same run can revoke the URL it made; it stays
    // null when the read fails or the bytes are no PDF.
    let made: string | null = null;
    files.readBytes(uri).then(
      (bytes) => {
        // Bytes that arrive after the cleanup must stop here: a URL made now would never be
        // revoked.
        if (!live) return;
        if (!looksLikePdf(bytes)) return onError('O arquivo não é um PDF.');
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
        setSrc(made);
      },
      (e: unknown) => live && onError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!src) return null;
  return createElement('iframe', {
    src,
    title: 'PDF',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    'data-testid': 'pdf-view',
  });
}
