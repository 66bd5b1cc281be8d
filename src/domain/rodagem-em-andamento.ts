// The lap being recorded on this device: its attendance, start, departure odometer and trail. It
// belongs to the workshop it was started in, and once the recording screen has sent it for the
// first time it also carries the idempotency key and end of that send, so that a send after a
// restart is the same request again. Immutable: each change makes a copy.
import { DataHora, defineRecord, field, readJsonText } from './json';
import { PontoTrilha } from './rodagem';

/** The key and end instant of the first send of a lap; every later send repeats them. */
export interface EnvioRodagem {
  readonly idempotencyKey: string;
  readonly encerradoEm: DataHora;
}

const EnvioStored = defineRecord({
  idempotencyKey: field.text().required(),
  encerradoEm: field.strictDate().required(),
});

const Stored = defineRecord({
  atendimentoId: field.integer().required(),
  iniciadoEm: field.strictDate().required(),
  kmInicial: field.integer(),
  encerradaPorTempo: field.flag().orDefault(false),
  pontos: field.list(PontoTrilha).orDefault([]),
  oficina: field.text().required(),
  envio: field.record(EnvioStored),
});

export interface RodagemEmAndamentoFields {
  readonly atendimentoId: number;
  /** The device's local time at the start, without a zone. */
  readonly iniciadoEm: DataHora;
  readonly kmInicial: number | null;
  readonly pontos: readonly PontoTrilha[];
  readonly encerradaPorTempo: boolean;
  /** The workshop (its subdomain, or "public") the lap was started in. */
  readonly oficina: string;
  readonly envio: EnvioRodagem | null;
}

export class RodagemEmAndamento implements RodagemEmAndamentoFields {
  readonly atendimentoId: number;
  readonly iniciadoEm: DataHora;
  readonly kmInicial: number | null;
  readonly pontos: readonly PontoTrilha[];
  readonly encerradaPorTempo: boolean;
  readonly oficina: string;
  readonly envio: EnvioRodagem | null;
  /** The points' list text without its brackets, kept so that a copy with one more point extends it. */
  private pontosText: string | null;

  private constructor(fields: RodagemEmAndamentoFields, pontosText: string | null) {
    this.atendimentoId = fields.atendimentoId;
    this.iniciadoEm = fields.iniciadoEm;
    this.kmInicial = fields.kmInicial;
    this.pontos = fields.pontos;
    this.encerradaPorTempo = fields.encerradaPorTempo;
    this.oficina = fields.oficina;
    this.envio = fields.envio;
    this.pontosText = pontosText;
  }

  /** A new lap, started at `startMillis` (epoch) as the device's local time. */
  static start(
    atendimentoId: number,
    kmInicial: number | null,
    oficina: string,
    startMillis: number,
  ): RodagemEmAndamento {
    const iniciadoEm = DataHora.fromEpochMillis(startMillis, { utc: false });
    return new RodagemEmAndamento(
      { atendimentoId, iniciadoEm, kmInicial, pontos: [], encerradaPorTempo: false, oficina, envio: null },
      '',
    );
  }

  /** Reads the stored copy; throws `JsonReadError` when it is not one. */
  static fromStoredText(text: string): RodagemEmAndamento {
    const read = readJsonText(Stored, text);
    return new RodagemEmAndamento({ ...read, iniciadoEm: read.iniciadoEm.toLocal() }, null);
  }

  copyWith(changes: {
    pontos?: readonly PontoTrilha[];
    encerradaPorTempo?: boolean;
    envio?: EnvioRodagem;
  }): RodagemEmAndamento {
    const samePontos = changes.pontos === undefined || changes.pontos === this.pontos;
    return new RodagemEmAndamento({ ...this, ...changes }, samePontos ? this.pontosText : null);
  }

  /** A copy with one more point at the end. */
  withPonto(ponto: PontoTrilha): RodagemEmAndamento {
    const text =
      this.pontosText === null
        ? null
        : `${this.pontosText}${this.pontosText === '' ? '' : ','}${PontoTrilha.toJsonText(ponto)}`;
    return new RodagemEmAndamento({ ...this, pontos: [...this.pontos, ponto] }, text);
  }

  /** Milliseconds from the start to `nowMillis`. */
  elapsed(nowMillis: number): number {
    return nowMillis - this.iniciadoEm.epochMillis;
  }

  /** The start plus the last point's `t` in seconds, or `fallback` for a lap without points. */
  endTime(fallback: DataHora): DataHora {
    const last = this.pontos[this.pontos.length - 1];
    if (last === undefined) return fallback;
    return DataHora.fromEpochMillis(this.iniciadoEm.epochMillis + last.t * 1000, { utc: false });
  }

  /** Whether `other` is this lap at another moment: same workshop, attendance and start. */
  isSameLap(other: RodagemEmAndamento): boolean {
    return (
      this.oficina === other.oficina &&
      this.atendimentoId === other.atendimentoId &&
      this.iniciadoEm.equals(other.iniciadoEm)
    );
  }

  /** The stored copy's JSON text; points are written as reals (12.0). */
  toStoredText(): string {
    if (this.pontosText === null) this.pontosText = this.pontos.map((p) => PontoTrilha.toJsonText(p)).join(',');
    const envio =
      this.envio === null
        ? 'null'
        : `{"idempotencyKey":${JSON.stringify(this.envio.idempotencyKey)},"encerradoEm":"${this.envio.encerradoEm.toIso8601()}"}`;
    return (
      `{"atendimentoId":${this.atendimentoId},"iniciadoEm":"${this.iniciadoEm.toIso8601()}",` +
      `"kmInicial":${this.kmInicial === null ? 'null' : this.kmInicial},"encerradaPorTempo":${this.encerradaPorTempo},` +
      `"pontos":[${this.pontosText}],"oficina":${JSON.stringify(this.oficina)},"envio":${envio}}`
    );
  }
}
