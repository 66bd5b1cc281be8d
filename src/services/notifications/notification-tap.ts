/** A tapped notification (or the push message that opened the app), as the root routes it. */
export interface NotificationTap {
  atendimentoId?: string;
  osId?: string;
  /** The empty text when the message had none. */
  type: string;
}
