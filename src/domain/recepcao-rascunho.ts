// A reception being gathered on the device: the complaint, the six guided poses, marks on the photos,
// extra photos, objects left in the car, odometer, fuel level, signature and acceptance. It is kept
// as a JSON text after every change and becomes queued operations once finished. Photos, video and
// signature are never inside it: it holds the names under which their files were copied into the
// outbox's own folder.
//
// The draft is mutable on purpose: the reception screens change fields and collections in place and
// then save it. Reading is strict: a value of the wrong JSON type makes the whole draft unreadable
// (a half-read reception would be submitted with holes), except a pose entry, which is skipped alone.
import { Avaria } from './avaria';
import { PoseRecebimento } from './enums';
import type { JsonObject, JsonValue } from './json';

/** A guided pose: captured when `arquivo` is set, skipped when only `motivoAusencia` is. */
export interface PoseRascunho {
  arquivo: string | null;
  motivoAusencia: string | null;
}

export interface ObjetoRascunho {
  /** Always present; may be empty. */
  descricao: string;
  arquivo: string | null;
}

export interface FotoAdicional {
  arquivo: string;
  /** The caption; may be empty. */
  legenda: string;
}

/** Who confirmed the record; no other value is ever held. */
export type AceiteRascunho = 'CLIENTE' | 'FUNCIONARIO';

/** How many guided poses a reception asks for. */
export const TOTAL_POSES = PoseRecebimento.values.length;

export class RecepcaoRascunho {
  readonly id: string;
  /** Epoch milliseconds of the device's local time. */
  criadoEm: number;
  /** Epoch milliseconds of the last save. */
  editadoEm: number;
  placa: string | null = null;
  marca: string | null = null;
  modelo: string | null = null;
  ano: number | null = null;
  cor: string | null = null;
  chassi: string | null = null;
  veiculoId: number | null = null;
  clienteId: number | null = null;
  /** Kilometres. */
  odometro: number | null = null;
  /** A fuel level code ("VAZIO" … "CHEIO"). */
  nivelCombustivel: string | null = null;
  assinaturaArquivo: string | null = null;
  /** Epoch milliseconds. */
  assinaturaEm: number | null = null;
  /** The client's complaint. */
  depoimento: string | null = null;
  /** Who brought the car, when not the owner. */
  entreguePor: string | null = null;
  aceiteTipo: AceiteRascunho | null = null;
  /** In insertion order; a pose without an entry has not been answered. */
  poses = new Map<PoseRecebimento, PoseRascunho>();
  objetos: ObjetoRascunho[] = [];
  adicionais: FotoAdicional[] = [];
  /** File name of one of the draft's photos → the marks drawn on it, in insertion order. */
  avarias = new Map<string, Avaria[]>();
  /**
   * The queued operations (their stored form) of a submission that has not completed: a retry queues
   * these same operations again, under the same idempotency keys, so nothing is created twice.
   */
  envio: readonly JsonObject[] | null = null;

  constructor(id: string, criadoEm: number, editadoEm = criadoEm) {
    this.id = id;
    this.criadoEm = criadoEm;
    this.editadoEm = editadoEm;
  }

  /** Every file the draft names: pose files, object photos, extra photos, then the signature. */
  get filePaths(): string[] {
    const paths: string[] = [];
    for (const pose of this.poses.values()) if (pose.arquivo !== null) paths.push(pose.arquivo);
    for (const objeto of this.objetos) if (objeto.arquivo !== null) paths.push(objeto.arquivo);
    for (const foto of this.adicionais) paths.push(foto.arquivo);
    if (this.assinaturaArquivo !== null) paths.push(this.assinaturaArquivo);
    return paths;
  }

  /** Poses holding a file. */
  get posesCapturadas(): number {
    return [...this.poses.values()].filter((p) => p.arquivo !== null).length;
  }

  /** Poses holding a file or a skip reason. */
  get posesRespondidas(): number {
    return [...this.poses.values()].filter((p) => p.arquivo !== null || p.motivoAusencia !== null).length;
  }

  /** The stored form; optional keys only when set, "avarias" only when it holds a photo. */
  toJson(): JsonObject {
    const json: Record<string, JsonValue> = { id: this.id, criadoEm: this.criadoEm, editadoEm: this.editadoEm };
    const put = (key: string, value: JsonValue | null) => {
      if (value !== null) json[key] = value;
    };
    put('placa', this.placa);
    put('aceiteTipo', this.aceiteTipo);
    put('marca', this.marca);
    put('modelo', this.modelo);
    put('ano', this.ano);
    put('cor', this.cor);
    put('chassi', this.chassi);
    put('veiculoId', this.veiculoId);
    put('clienteId', this.clienteId);
    put('depoimento', this.depoimento);
    put('entreguePor', this.entreguePor);
    put('odometro', this.odometro);
    put('nivelCombustivel', this.nivelCombustivel);
    put('assinaturaArquivo', this.assinaturaArquivo);
    put('assinaturaEm', this.assinaturaEm);
    const poses: Record<string, JsonValue> = {};
    for (const [pose, entry] of this.poses) {
      const value: Record<string, JsonValue> = {};
      if (entry.arquivo !== null) value.arquivo = entry.arquivo;
      if (entry.motivoAusencia !== null) value.motivoAusencia = entry.motivoAusencia;
      poses[pose.name] = value;
    }
    json.poses = poses;
    json.objetos = this.objetos.map((o): JsonObject =>
      o.arquivo === null ? { descricao: o.descricao } : { descricao: o.descricao, arquivo: o.arquivo },
    );
    json.adicionais = this.adicionais.map((f) => ({ arquivo: f.arquivo, legenda: f.legenda }));
    if (this.avarias.size > 0) {
      json.avarias = Object.fromEntries(
        [...this.avarias].map(([file, marks]) => [file, marks.map((m) => Avaria.toJson(m))]),
      );
    }
    if (this.envio !== null) json.envio = this.envio;
    return json;
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a stored draft; throws `RascunhoIlegivel` when the text is not one. */
  static fromJsonText(text: string): RecepcaoRascunho {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      throw new RascunhoIlegivel('texto');
    }
    return RecepcaoRascunho.fromJson(raw);
  }

  static fromJson(raw: unknown): RecepcaoRascunho {
    const json = objectOf(raw, 'rascunho');
    const id = json.id;
    if (typeof id !== 'string') throw new RascunhoIlegivel('id');
    const draft = new RecepcaoRascunho(id, epochOf(json, 'criadoEm') ?? 0, epochOf(json, 'editadoEm') ?? 0);
    draft.placa = textOf(json, 'placa');
    const aceite = textOf(json, 'aceiteTipo');
    draft.aceiteTipo = aceite === 'CLIENTE' || aceite === 'FUNCIONARIO' ? aceite : null;
    draft.marca = textOf(json, 'marca');
    draft.modelo = textOf(json, 'modelo');
    draft.ano = integerOf(json, 'ano');
    draft.cor = textOf(json, 'cor');
    draft.chassi = textOf(json, 'chassi');
    draft.veiculoId = integerOf(json, 'veiculoId');
    draft.clienteId = integerOf(json, 'clienteId');
    draft.depoimento = textOf(json, 'depoimento');
    draft.entreguePor = textOf(json, 'entreguePor');
    const odometro = present(json, 'odometro');
    if (odometro !== null) {
      if (typeof odometro !== 'number' || !Number.isFinite(odometro)) throw new RascunhoIlegivel('odometro');
      draft.odometro = Math.trunc(odometro) + 0;
    }
    draft.nivelCombustivel = textOf(json, 'nivelCombustivel');
    draft.assinaturaArquivo = textOf(json, 'assinaturaArquivo');
    draft.assinaturaEm = epochOf(json, 'assinaturaEm');
    draft.poses = posesOf(present(json, 'poses'));
    draft.objetos = listOf(json, 'objetos').map((item) => {
      const o = objectOf(item, 'objetos');
      return { descricao: textOf(o, 'descricao') ?? '', arquivo: textOf(o, 'arquivo') };
    });
    draft.adicionais = listOf(json, 'adicionais').map((item) => {
      const f = objectOf(item, 'adicionais');
      return { arquivo: textOf(f, 'arquivo') ?? '', legenda: textOf(f, 'legenda') ?? '' };
    });
    draft.avarias = avariasOf(present(json, 'avarias'));
    const envio = present(json, 'envio');
    if (envio !== null) draft.envio = listOf(json, 'envio').map((op) => objectOf(op, 'envio') as JsonObject);
    return draft;
  }
}

/** A stored draft that cannot be read; names the key that failed. */
export class RascunhoIlegivel extends Error {
  constructor(readonly campo: string) {
    super(`Rascunho de recebimento ilegível (campo "${campo}").`);
    this.name = 'RascunhoIlegivel';
  }
}

type RawObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is RawObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectOf(value: unknown, campo: string): RawObject {
  if (!isObject(value)) throw new RascunhoIlegivel(campo);
  return value;
}

/** The key's value; absent and null both read as not set. */
function present(json: RawObject, key: string): unknown {
  return json[key] ?? null;
}

function textOf(json: RawObject, key: string): string | null {
  const value = present(json, key);
  if (value !== null && typeof value !== 'string') throw new RascunhoIlegivel(key);
  return value;
}

function integerOf(json: RawObject, key: string): number | null {
  const value = present(json, key);
  if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value))) throw new RascunhoIlegivel(key);
  return value;
}

/** Epoch milliseconds: an integer, as written; anything else fails the draft. */
const epochOf = integerOf;

function listOf(json: RawObject, key: string): unknown[] {
  const value = present(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new RascunhoIlegivel(key);
  return value;
}

/** Entries under a key that is not a pose's member name, or whose value is not a pose, are skipped. */
function posesOf(value: unknown): Map<PoseRecebimento, PoseRascunho> {
  const poses = new Map<PoseRecebimento, PoseRascunho>();
  if (value === null) return poses;
  const json = objectOf(value, 'poses');
  for (const [name, entry] of Object.entries(json)) {
    const pose = PoseRecebimento.byName(name);
    if (!pose || !isObject(entry)) continue;
    const arquivo = entry.arquivo ?? null;
    const motivoAusencia = entry.motivoAusencia ?? null;
    if (
      (arquivo !== null && typeof arquivo !== 'string') ||
      (motivoAusencia !== null && typeof motivoAusencia !== 'string')
    )
      continue;
    poses.set(pose, { arquivo, motivoAusencia });
  }
  return poses;
}

function avariasOf(value: unknown): Map<string, Avaria[]> {
  const avarias = new Map<string, Avaria[]>();
  if (value === null) return avarias;
  for (const [file, marks] of Object.entries(objectOf(value, 'avarias'))) {
    if (marks !== null && !Array.isArray(marks)) throw new RascunhoIlegivel('avarias');
    avarias.set(
      file,
      (marks ?? []).map((mark: unknown) => {
        try {
          return Avaria.fromJson(objectOf(mark, 'avarias'));
        } catch {
          throw new RascunhoIlegivel('avarias');
        }
      }),
    );
  }
  return avarias;
}
