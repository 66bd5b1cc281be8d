import type { LeituraTextoChannel, LeituraTextoMetodos } from './leitura-texto-port';
import { SemLeitorDeTexto } from './leitura-texto-port';

/** What the scripted recogniser answers to one call: a text, nothing, or an error. */
export type RespostaRoteirizada = string | null | Error;

export interface ChamadaLeitura {
  readonly metodo: keyof LeituraTextoMetodos;
  readonly argumentos: LeituraTextoMetodos[keyof LeituraTextoMetodos];
}

/**
 * A recogniser that answers from a script, a text per frame and per photo, oldest first; with its
 * script used up it behaves as a platform without a handler. Tests feed it; the web build uses it too.
 */
export class ScriptedLeituraTexto implements LeituraTextoChannel {
  readonly chamadas: ChamadaLeitura[] = [];
  private readonly roteiro: Record<keyof LeituraTextoMetodos, RespostaRoteirizada[]> = {
    lerTextoDeBytes: [],
    lerTexto: [],
  };
  /** Calls still waiting for their answer; a test may hold answers back to see what overlaps. */
  emAndamento = 0;

  quadro(...respostas: RespostaRoteirizada[]): this {
    this.roteiro.lerTextoDeBytes.push(...respostas);
    return this;
  }

  foto(...respostas: RespostaRoteirizada[]): this {
    this.roteiro.lerTexto.push(...respostas);
    return this;
  }

  async invoke<M extends keyof LeituraTextoMetodos>(
    metodo: M,
    argumentos: LeituraTextoMetodos[M],
  ): Promise<string | null> {
    this.chamadas.push({ metodo, argumentos });
    this.emAndamento++;
    try {
      await Promise.resolve();
      const fila = this.roteiro[metodo];
      if (fila.length === 0) throw new SemLeitorDeTexto(metodo);
      const resposta = fila.shift()!;
      if (resposta instanceof Error) throw resposta;
      return resposta;
    } finally {
      this.emAndamento--;
    }
  }
}
