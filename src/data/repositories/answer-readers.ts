// Reading the answers of the read requests: JSON arrays of records, the validator headers of the
// conditional reads, and the request options those reads send.
import { isSuccessOrNotModified, type HttpAnswer, type RequestOptions } from '@/core/net';
import { listReaderOf, readJson, type JsonReader } from '@/domain/json';

/** A JSON array whose every element must pass `element`; anything else throws `JsonReadError`. */
export function readList<T>(element: JsonReader<T>, data: unknown): T[] {
  return readJson(listReaderOf(element), data);
}

/** A header of the answer (names are lower case), or null when absent. */
export function answerHeader(answer: HttpAnswer, name: string): string | null {
  return answer.headers[name.toLowerCase()] ?? null;
}

export type ValidatorHeader = 'If-Modified-Since' | 'If-None-Match';

/**
 * Options of a conditional read: a 304 arrives as an answer, and the validator header goes out only
 * when there is a validator to send.
 */
export function conditionalOptions(
  header: ValidatorHeader,
  validator: string | null | undefined,
  options: RequestOptions = {},
): RequestOptions {
  return {
    ...options,
    validateStatus: isSuccessOrNotModified,
    ...(validator ? { headers: { ...options.headers, [header]: validator } } : {}),
  };
}

/** A whole number written in a header ("12"); null for anything else ("abc", "1.5", absent). */
export function integerHeader(answer: HttpAnswer, name: string): number | null {
  const text = answerHeader(answer, name)?.trim();
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
