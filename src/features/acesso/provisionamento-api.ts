/* eslint-disable @typescript-eslint/no-redeclare -- the answer is a type and its codec of one name */
// The creation of a workshop on the central public service: the request (workshop and manager),
// the answer (the new workshop, and the manager's session when the service signs in at once), and
// the failures as texts to show with a code and a technical detail.
import { provider } from '@/core/di';
import type { ApiClient } from '@/core/net/api-client';
import { describeApiError } from '@/core/net/error-messages';
import { HttpFailure } from '@/core/net/http-failure';
import { provisioningClientProvider } from '@/core/net/net-providers';
import { defineRecord, field, type RecordType } from '@/domain/json';

export interface GerenteCadastro {
  nome: string;
  email: string;
  senha: string;
}

export interface ProvisionamentoRequest {
  nomeOficina: string;
  cidade: string;
  /** 14 digits. */
  cnpj: string;
  aceiteTermos: true;
  gerente: GerenteCadastro;
}

export const ProvisionamentoResponse = defineRecord({
  status: field.text().required(),
  subdominio: field.text().required(),
  nomeOficina: field.text().required(),
  cidade: field.text(),
  /** The workshop's own host, when the service gives it one (as its other workshop answers do). */
  host: field.text(),
  corTema: field.text(),
  codigoConvite: field.text(),
  token: field.text(),
  refreshToken: field.text(),
  nome: field.text(),
  role: field.text(),
  userId: field.numberToInteger(),
  tenantId: field.numberToInteger(),
  clienteId: field.numberToInteger(),
  rolesDisponiveis: field.list(field.text().required()),
});
export type ProvisionamentoResponse = RecordType<typeof ProvisionamentoResponse>;

export const UNEXPECTED_FORMAT_TEXT =
  'O servidor respondeu em um formato inesperado. Se você estiver em uma rede pública ou corporativa, tente pelos dados móveis.';
export const UNREADABLE_ANSWER_TEXT = 'Não foi possível ler a resposta do servidor.';
export const NOT_CREATED_TEXT = 'Não foi possível criar a oficina.';
export const CONFLICT_TEXT = 'Não foi possível criar a oficina. Verifique os dados e tente novamente.';

export class ProvisionamentoException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly detail: string | null = null,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProvisionamentoException';
  }

  /** The service's own refusal when it sent one; else a conflict, or the failure of the link. */
  static fromHttpError(error: HttpFailure): ProvisionamentoException {
    const data = error.answer?.data;
    if (isObject(data) && ('codigo' in data || 'message' in data)) {
      const message = typeof data.message === 'string' && data.message.trim() !== '' ? data.message : NOT_CREATED_TEXT;
      return new ProvisionamentoException(message, typeof data.codigo === 'string' ? data.codigo : null);
    }
    if (error.answer?.status === 409) return new ProvisionamentoException(CONFLICT_TEXT, 'CONFLITO');
    return new ProvisionamentoException(describeApiError(error));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a body that is not a JSON object was, for the detail under the message. */
export function bodyKind(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'vazio';
  if (typeof value === 'string') return 'texto';
  if (Array.isArray(value)) return 'lista';
  if (value instanceof Uint8Array) return 'binário';
  return typeof value === 'number' ? 'número' : typeof value === 'boolean' ? 'booleano' : typeof value;
}

/** A failure's kind and text, as the detail of an unexpected one. */
export function failureDetail(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `${typeof error}: ${String(error)}`;
}

export class ProvisionamentoApi {
  /** `client` is the provisioning client, whose base is the central service's address. */
  constructor(private readonly client: ApiClient) {}

  async provision(request: ProvisionamentoRequest): Promise<ProvisionamentoResponse> {
    try {
      // Keys in the order the service documents them.
      const { nomeOficina, cidade, cnpj, aceiteTermos, gerente } = request;
      const body = {
        nomeOficina,
        cidade,
        cnpj,
        aceiteTermos,
        gerente: { nome: gerente.nome, email: gerente.email, senha: gerente.senha },
      };
      const answer = await this.client.post('/api/public/oficinas/provisionar', body);
      if (!isObject(answer.data))
        throw new ProvisionamentoException(
          UNEXPECTED_FORMAT_TEXT,
          'RESPOSTA_INVALIDA',
          `corpo ${bodyKind(answer.data)} (HTTP ${answer.status})`,
        );
      return ProvisionamentoResponse.fromJson(answer.data);
    } catch (error) {
      if (error instanceof ProvisionamentoException) throw error;
      // A 2xx whose JSON could not be parsed is no refusal of the service: its answer is unreadable.
      if (error instanceof HttpFailure && !(error.kind === 'other' && error.cause instanceof SyntaxError))
        throw ProvisionamentoException.fromHttpError(error);
      throw new ProvisionamentoException(UNREADABLE_ANSWER_TEXT, 'RESPOSTA_INVALIDA', failureDetail(error));
    }
  }
}

export const provisionamentoApiProvider = provider(
  (ref) => new ProvisionamentoApi(ref.read(provisioningClientProvider)),
  'provisionamentoApi',
);
