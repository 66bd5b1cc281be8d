/** The platform's PDF view: it reports the page count once rendered, page changes and errors. */
export interface PdfViewProps {
  uri: string;
  onRendered(pages: number): void;
  onPageChanged(page: number, total: number): void;
  onError(description: string): void;
}

/** Whether the bytes begin as a PDF document does ("%PDF-"). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.slice(0, 1024));
  return head.includes('%PDF-');
}
