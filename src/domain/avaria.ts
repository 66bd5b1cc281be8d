/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A damage mark drawn on a photo: its kind, an optional description, its shape and two points
// relative to the photo's width and height (0 to 1), with the box's rotation. Its label ("rotulo") is
// derived; the stored form carries it so that a mark shows as it was labelled wherever it is read.
import { FormaAvaria, TipoAvaria } from './enums';
import {
  defineRecord,
  field,
  Field,
  keptReader,
  NEVER_REFUSED,
  readJson,
  readJsonText,
  type JsonCodec,
  type RecordCodec,
  type JsonObject,
  type JsonValue,
  type RecordType,
} from './json';
import { domainRecord, type DomainRecord } from './domain-record';

const campos = {
  /** The server's id of a mark that came from the server. */
  id: field.numberToInteger().omitIfNull(),
  tipo: field.code(TipoAvaria),
  /** The user's own words, meaningful for `outro`. */
  descricao: field.text().omitIfNull(),
  forma: field.code(FormaAvaria),
  /** For `seta` the arrow's end points; for the other shapes the unrotated box's corners. */
  x1: field.real().orDefault(0),
  y1: field.real().orDefault(0),
  x2: field.real().orDefault(0),
  y2: field.real().orDefault(0),
  /** The box's rotation; 0 for `seta`. */
  rotacao: field.real().orDefault(0),
};

// The plain reading rule: "rotulo" is ignored, whatever it holds.
const marca = defineRecord(campos);
export type Avaria = RecordType<typeof marca>;

/** The label shown: an "outro" mark's trimmed description when it has one, else its kind's label. */
function rotuloDe(avaria: Avaria): string {
  const descricao = avaria.descricao?.trim() ?? '';
  return avaria.tipo === TipoAvaria.outro && descricao !== '' ? descricao : avaria.tipo.label;
}

// The stored form, in its key order: the derived label after the description.
const gravada = defineRecord({
  id: campos.id,
  tipo: campos.tipo,
  descricao: campos.descricao,
  rotulo: field.text().required(),
  forma: campos.forma,
  x1: campos.x1,
  y1: campos.y1,
  x2: campos.x2,
  y2: campos.y2,
  rotacao: campos.rotacao,
});

// "rotulo" as the server or a record cache holds it: a text, or nothing when it is anything else.
const textoSeFor: JsonCodec<string | null> = {
  read: (v) => (typeof v === 'string' ? v : null),
  explain: NEVER_REFUSED,
  toJson: (v) => v,
  toJsonText: (v) => JSON.stringify(v),
};

// Marks read from the server or a record cache: an "outro" mark stored without a description is
// shown by the label it was stored with.
const comRotulo = defineRecord({ ...campos, rotulo: Field.optional(textoSeFor) });
const deRegistro = {
  record: comRotulo,
  keep: ({ rotulo, ...avaria }: RecordType<typeof comRotulo>): Avaria =>
    avaria.tipo === TipoAvaria.outro && avaria.descricao === null && rotulo !== null
      ? { ...avaria, descricao: rotulo }
      : avaria,
};

/** The codec of marks read by `record`, keeping `keep` of what it read. */
function avariaCodec<R>({ record, keep }: { record: RecordCodec<R>; keep: (read: R) => Avaria }): DomainRecord<Avaria> {
  const reader = keptReader(record, keep);
  return domainRecord({
    ...reader,
    fromJson: (json: unknown) => readJson(reader, json),
    fromJsonText: (text: string) => readJsonText(reader, text),
    toJson: (avaria: Avaria) => gravada.toJson({ ...avaria, rotulo: rotuloDe(avaria) }),
    toJsonText: (avaria: Avaria) => gravada.toJsonText({ ...avaria, rotulo: rotuloDe(avaria) }),
  });
}

export const Avaria = Object.assign(avariaCodec({ record: marca, keep: (avaria: Avaria) => avaria }), {
  rotulo: rotuloDe,
  /** The form sent with a photo: no id, no label, a description only for an "outro" mark. */
  toUploadJson(avaria: Avaria): JsonObject {
    const json: Record<string, JsonValue> = { tipo: avaria.tipo.code };
    if (avaria.tipo === TipoAvaria.outro && avaria.descricao !== null) json.descricao = avaria.descricao;
    return {
      ...json,
      forma: avaria.forma.code,
      x1: avaria.x1,
      y1: avaria.y1,
      x2: avaria.x2,
      y2: avaria.y2,
      rotacao: avaria.rotacao,
    };
  },
});

/** The marks inside media and object records; written in the same stored form as `Avaria`. */
export const AvariaDeRegistro = avariaCodec(deRegistro);
