// The terms of use the signed-in user still has to accept; the pending-terms gate covers the app
// with them until they are accepted.
import { asyncProvider, provider } from '@/core/di';
import type { ApiClient } from '@/core/net';
import { secondaryRequestOptions } from '@/core/net/http-request';
import { apiClientProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';

export interface TermoPendente {
  /** "TERMOS_STAFF", "TERMOS_CLIENTE", "PRIVACIDADE", ... */
  readonly documento: string;
  readonly versao: string;
  readonly url: string;
}

const PRIVACIDADE = 'PRIVACIDADE';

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

export class TermosApi {
  constructor(private readonly client: ApiClient) {}

  /** Null when the check failed in any way: a failed check never covers the app. */
  async fetchPending(): Promise<TermoPendente[] | null> {
    try {
      // Secondary: a refused token here must not start a refresh or end the session.
      const answer = await this.client.get('/termos/pendencias', secondaryRequestOptions());
      return termosPendentesFromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** Accepts the documents in the versions shown; a failure is passed on. */
  async accept(termos: readonly TermoPendente[]): Promise<void> {
    await this.client.post(
      '/termos/aceitar',
      termos.map((t) => ({ documento: t.documento, versao: t.versao })),
    );
  }
}

export const termosApiProvider = provider((ref) => new TermosApi(ref.watch(apiClientProvider)), 'termosApi');

/**
 * Read again on every change of the session; nothing is asked while nobody is signed in. A
 * workshop's own list: a switch drops it.
 */
export const termosPendentesProvider = asyncProvider<TermoPendente[] | null>(
  async (ref) => {
    if (ref.watch(sessionProvider).state.status !== 'authenticated') return [];
    return ref.read(termosApiProvider).fetchPending();
  },
  'termosPendentes',
  { workshopScoped: true },
);

/** The name a document is shown by; an unknown code as it came. */
export function termoLabel(documento: string): string {
  switch (documento) {
    case 'TERMOS_STAFF':
    case 'TERMOS_CLIENTE':
      return 'Termos de Uso';
    case PRIVACIDADE:
      return 'Política de Privacidade';
    default:
      return documento;
  }
}

function distinctLabels(termos: readonly TermoPendente[]): string {
  return [...new Set(termos.map((t) => termoLabel(t.documento)))].join(' e ');
}

/** The words beside the acceptance box: terms are accepted, the privacy policy is read. */
export function termosAcceptanceSentence(termos: readonly TermoPendente[]): string {
  const aceitos = distinctLabels(termos.filter((t) => t.documento !== PRIVACIDADE));
  const lidos = distinctLabels(termos.filter((t) => t.documento === PRIVACIDADE));
  if (aceitos === '') return `Li a ${lidos}`;
  return lidos === '' ? `Li e aceito os ${aceitos}` : `Li e aceito os ${aceitos}, e li a ${lidos}`;
}
