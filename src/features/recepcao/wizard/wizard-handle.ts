// What the wizard's sections get from the screen: the open draft, the one busy flag that disables
// every action while a long one runs, the save, and the plate field.
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';

export interface WizardHandle {
  /** The open draft: the same object for the screen's whole life, changed in place and then saved. */
  readonly draft: RecepcaoRascunho;
  readonly busy: boolean;
  /**
   * Runs a long action under the busy flag: nothing while another one runs; the flag is cleared
   * however the action ends (an error is passed on).
   */
  runBusy(action: () => Promise<void>): Promise<void>;
  /** Copies the text fields into the draft, saves it and redraws. */
  persistDraft(): Promise<void>;
  /** The plate field's current text. */
  placaText(): string;
  setPlacaText(text: string): void;
}
