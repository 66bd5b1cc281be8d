// The terms of use the signed-in user still has to accept; the pending-terms gate covers the app
// with them until they are accepted.
import { asyncProvider } from '@/core/di';
import { secondaryRequestOptions } from '@/core/net/http-request';
import { apiClientProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';

export interface TermoPendente {
  /** "TERMOS_STAFF", "TERMOS_CLIENTE", "PRIVACIDADE", ... */
  readonly documento: string;
  readonly versao: string;
  readonly url: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The answer's list; a null body is no pending term, and each missing text is the empty text. */
export function termosPendentesFromJson(data: unknown): TermoPendente[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new Error('Resposta de termos pendentes inválida');
  return data.map((item: unknown) => {
    const t = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return { documento: text(t.documento), versao: text(t.versao), url: text(t.url) };
  });
}

/** Read again on every change of the session; nothing is asked while nobody is signed in. */
export const termosPendentesProvider = asyncProvider(async (ref) => {
  if (ref.watch(sessionProvider).state.status !== 'authenticated') return [];
  const answer = await ref.read(apiClientProvider).get('/termos/pendencias', secondaryRequestOptions());
  return termosPendentesFromJson(answer.data);
}, 'termosPendentes');
