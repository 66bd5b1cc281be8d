export { DataHora } from './data-hora';
export { field, Field, INVALID, NEVER_REFUSED, objectExplainOf, realText } from './field-readers';
export type { JsonCodec, JsonObject, JsonReader, JsonValue } from './field-readers';
export {
  decodeListSkippingBad,
  defineRecord,
  JsonReadError,
  keptReader,
  listReaderOf,
  readJson,
  readJsonText,
} from './record-codec';
export type { RecordCodec, RecordType } from './record-codec';
