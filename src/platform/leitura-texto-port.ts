// Text recognition, done by a recogniser of the platform and reached through one named channel with
// two methods: a live camera frame and a photo file. Both answer everything recognised as plain text,
// or nothing; the app looks for what it needs in that text itself.

export const LEITURA_TEXTO_CHANNEL = 'quelvari/leitura_texto';

/** "lerTextoDeBytes": one camera frame, its first plane's bytes unchanged (NV21 luminance rows first). */
export interface QuadroTexto {
  readonly bytes: Uint8Array;
  /** Width in pixels. */
  readonly largura: number;
  /** Height in pixels. */
  readonly altura: number;
  /** Bytes per row of the plane (row stride). */
  readonly bytesPorLinha: number;
  /** How far the frame must be turned, in degrees (0, 90, 180, 270), to stand upright. */
  readonly rotacao: number;
}

/** "lerTexto": a photo taken by the app. */
export interface FotoTexto {
  /** Absolute path (or file URI) of the image file. */
  readonly caminho: string;
}

export interface LeituraTextoMetodos {
  lerTextoDeBytes: QuadroTexto;
  lerTexto: FotoTexto;
}

/** The platform has no recogniser behind the channel. */
export class SemLeitorDeTexto extends Error {
  constructor(metodo: string) {
    super(`nenhum leitor de texto responde a ${LEITURA_TEXTO_CHANNEL}#${metodo}`);
    this.name = 'SemLeitorDeTexto';
  }
}

export interface LeituraTextoChannel {
  /** The recognised text, or null for nothing; rejects on an error (a missing handler included). */
  invoke<M extends keyof LeituraTextoMetodos>(metodo: M, argumentos: LeituraTextoMetodos[M]): Promise<string | null>;
}
