// Local search over the replica: the same query finds a plate, a document or a telephone however
// the user types it (case, accents, dots, dashes, slashes, parentheses and blanks are ignored).
import type { JsonObject, JsonValue } from '@/domain/json';

/** The lists of the workshop kept whole on the device. */
export type ReplicaEntity = 'clientes' | 'veiculos' | 'servicos' | 'pecas';

const SEARCH_FIELDS: Readonly<Record<ReplicaEntity, readonly string[]>> = {
  clientes: ['nome', 'cpfCnpj', 'telefone', 'email'],
  veiculos: ['placa', 'modelo', 'marca', 'clienteNome'],
  servicos: ['nome', 'descricao'],
  pecas: ['nome', 'fornecedor'],
};

const PLAIN_LETTER: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  ã: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  õ: 'o',
  ô: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  ñ: 'n',
};
const ACCENTED = /[áàãâäéèêëíìîïóòõôöúùûüçñ]/g;
const IGNORED = /[.\-/()\s]/g;

export function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .replace(ACCENTED, (c) => PLAIN_LETTER[c] ?? c)
    .replace(IGNORED, '');
}

function asText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The normalised searchable texts of a list of records, worked out once per list so that searching
 * while the user types normalises only the query.
 */
export class ReplicaSearchIndex {
  private readonly texts: readonly (readonly string[])[];

  constructor(
    entity: ReplicaEntity,
    private readonly records: readonly JsonObject[],
  ) {
    const fields = SEARCH_FIELDS[entity];
    this.texts = records.map((record) => {
      const out: string[] = [];
      for (const f of fields) {
        const text = asText(record[f]);
        if (text !== null) out.push(normalizeSearchText(text));
      }
      return out;
    });
  }

  /** The records, in stored order, whose searchable fields contain the query; all of them for an empty query. */
  filter(query: string | null): JsonObject[] {
    const needle = normalizeSearchText(query ?? '');
    if (needle === '') return [...this.records];
    const out: JsonObject[] = [];
    this.texts.forEach((texts, i) => {
      if (texts.some((t) => t.includes(needle))) out.push(this.records[i]!);
    });
    return out;
  }
}
