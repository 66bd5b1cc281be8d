// What the capture screen is asked for and what it answers: free photos, one free video, or guided
// steps (the reception's poses) with a photo, a video or a skip reason each.
import type { ReactNode } from 'react';
import type { MotivoOpcao } from '@/features/midia/camera/skip-pose-rules';

import type { CapturaPose } from '@/domain/captura-pose';

export type { CapturaPose };

export interface PassoCaptura {
  /** The pose's name ("painel", …, "videoLataria"). */
  readonly chave: string;
  readonly rotulo: string;
  readonly dica: string;
  readonly sobreposicao: ReactNode;
  /** Milliseconds of video for a video step; none for a photo step. */
  readonly duracaoMaxima: number | null;
  readonly motivosPulo: readonly MotivoOpcao[];
}

export type CaptureArgs =
  | {
      readonly mode: 'fotos';
      readonly overlay?: ReactNode;
      readonly hint?: string;
      readonly maxPhotos?: number | null;
      readonly closeAtLimit?: boolean;
    }
  | {
      readonly mode: 'video';
      readonly overlay?: ReactNode;
      readonly hint?: string;
      /** Milliseconds. */
      readonly maxVideoDuration: number;
    }
  | {
      readonly mode: 'passos';
      readonly steps: readonly PassoCaptura[];
      readonly onCaptured?: (chave: string, captura: CapturaPose) => Promise<void>;
    };

/** What the screen closes with: files in the free modes, the steps' results (in order) in guided mode. */
export type CaptureResult<A extends CaptureArgs> = A extends { mode: 'passos' }
  ? ReadonlyMap<string, CapturaPose>
  : string[];
