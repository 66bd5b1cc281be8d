export { DataHora } from './data-hora';
export { field, Field, realText } from './field-readers';
export type { CodedEnumeration, JsonCodec, JsonObject, JsonReader, JsonValue } from './field-readers';
export { decodeListSkippingBad, defineRecord, JsonReadError, readJson, readJsonText } from './record-codec';
export type { RecordCodec, RecordOf, RecordOptions, RecordType } from './record-codec';
