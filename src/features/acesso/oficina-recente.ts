/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// The workshops used recently on this device: newest first, at most five, one per subdomain, kept as
// one JSON text in "token_box" so the public entry can offer them again.
import { defineRecord, field, type RecordType } from '@/domain/json';
import { DataHora } from '@/domain/json/data-hora';
import { holderProvider, provider } from '@/core/di';
import { tokenBoxProvider } from '@/core/platform-providers';
import { StateHolder } from '@/core/session/state-holder';
import type { Clock } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';
import type { OficinaPublica } from './oficina-publica';

export const RECENT_OFICINAS_KEY = 'recent_oficinas';
/**
 * Applied when an entry is added; saving or loading a list does not shorten it.
 */
export const MAX_RECENT_OFICINAS = 5;

/**
 * A missing required field or a date that cannot be parsed makes decoding throw, and the store's
 * load then drops the whole list. Making another field required would therefore empty lists
 * already stored without it.
 */
export const OficinaRecente = defineRecord({
  subdominio: field.text().required(),
  nome: field.text().required(),
  cidade: field.text(),
  uf: field.text(),
  host: field.text(),
  ultimoAcesso: field.strictDate().required(),
});
export type OficinaRecente = RecordType<typeof OficinaRecente>;

/**
 * The state is null because it is not taken from the public workshop. The time comes from the
 * injected clock, as local time, so a test can fix it.
 */
export function oficinaRecenteFromOficinaPublica(oficina: OficinaPublica, clock: Clock): OficinaRecente {
  return {
    subdominio: oficina.subdominio,
    nome: oficina.nome,
    cidade: oficina.cidade,
    uf: null,
    host: oficina.host,
    ultimoAcesso: DataHora.fromEpochMillis(clock.now(), { utc: false }),
  };
}

/**
 * A change reads the whole list, edits it and writes it all back. No await lies between reading
 * the old list and calling put with the new one, so no other code can run in that gap; keep it
 * that way.
 */
export class OficinaRecenteStore {
  constructor(private readonly box: KeyValueBox) {}

  /** The stored list; absent, empty or unreadable (any element) reads as empty and is left as it is. */
  load(): OficinaRecente[] {
    const text = this.box.get(RECENT_OFICINAS_KEY);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      // One element that fails to decode throws out of the map, so the catch returns an empty list
      // and not a partial one.
      return list.map((item) => OficinaRecente.fromJson(item));
    } catch {
      return [];
    }
  }

  async add(entry: OficinaRecente): Promise<void> {
    // Dropping the old entry before adding the new one keeps subdomains unique and saves the
    // others from the cut: with a to e stored, adding c again still gives five. The comparison is
    // exact, so "Sul" and "sul" count as two. If the stored text is unreadable, the rest is empty
    // and the new entry replaces that text.
    const rest = this.load().filter((e) => e.subdominio !== entry.subdominio);
    await this.save([entry, ...rest].slice(0, MAX_RECENT_OFICINAS));
  }

  async remove(subdominio: string): Promise<void> {
    // An unknown subdomain writes the same list back. Removing the last entry leaves "[]" stored,
    // while clear deletes the key itself.
    await this.save(this.load().filter((e) => e.subdominio !== subdominio));
  }

  async clear(): Promise<void> {
    await this.box.delete(RECENT_OFICINAS_KEY);
  }

  async save(list: readonly OficinaRecente[]): Promise<void> {
    await this.box.put(RECENT_OFICINAS_KEY, `[${list.map((e) => OficinaRecente.toJsonText(e)).join(',')}]`);
  }
}

export class OficinaRecenteNotifier extends StateHolder<readonly OficinaRecente[]> {
  constructor(private readonly store: OficinaRecenteStore) {
    super([]);
    // The stored list is read once, when the holder is made; later changes show up only if they go
    // through this notifier.
    this.setState(store.load());
  }

  async add(entry: OficinaRecente): Promise<void> {
    await this.store.add(entry);
    // Reading back from the store lets the state show the removed duplicate and the limit without
    // repeating those rules here. If the write fails, this line is not reached and the state stays
    // as it was.
    this.setState(this.store.load());
  }

  async remove(subdominio: string): Promise<void> {
    await this.store.remove(subdominio);
    this.setState(this.store.load());
  }

  async clear(): Promise<void> {
    await this.store.clear();
    this.setState([]);
  }
}

export const oficinaRecenteStoreProvider = provider(
  (ref) => new OficinaRecenteStore(ref.read(tokenBoxProvider)),
  'oficinaRecenteStore',
);

export const oficinasRecentesProvider = holderProvider(
  (ref) => new OficinaRecenteNotifier(ref.read(oficinaRecenteStoreProvider)),
  'oficinasRecentes',
);
