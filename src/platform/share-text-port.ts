// Hands a text to whatever the user picks to send it with: the system share sheet on the device; in
// the browser its share sheet where it has one, else the clipboard.

/** A rectangle in screen coordinates: where the share sheet points from on large screens. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareTextRequest {
  readonly text: string;
  /** Names the message where the target has a subject (an e-mail, the sheet's title). */
  readonly subject: string;
  readonly anchor: ShareAnchor;
}

/** What became of the text: handed to a share target, copied for the user to paste, or the sheet was left. */
export type ShareTextOutcome = 'compartilhado' | 'copiado' | 'dispensado';

export interface ShareTextPort {
  share(request: ShareTextRequest): Promise<ShareTextOutcome>;
}
