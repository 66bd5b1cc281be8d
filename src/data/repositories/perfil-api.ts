// The signed-in user's own account: its name, e-mail and password, a client's own record, and the
// deletion of the account. Refusals carry the text the profile pages show.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  AppException,
  describeApiError,
  type HttpFailure,
  readServerMessage,
  type ApiClient,
} from '@/core/net';
import { Cliente } from '@/domain/cliente';
import { Usuario } from '@/domain/usuario';
import { sendOrThrow, statusOf } from './repository-failure';

export interface UpdateMeInput {
  nome: string;
  email: string;
  senhaAtual?: string | null;
  novaSenha?: string | null;
}

/**
 * The body of PUT "/usuarios/me": name and e-mail always; each password only when one was typed, and
 * then exactly as typed, since blanks can belong to a password.
 */
export function updateMeBody({ nome, email, senhaAtual, novaSenha }: UpdateMeInput): Record<string, string> {
  return {
    nome: nome.trim(),
    email: email.trim(),
    ...(senhaAtual ? { senhaAtual } : {}),
    ...(novaSenha ? { novaSenha } : {}),
  };
}

export interface MeuPerfilClienteInput {
  nome: string;
  email: string;
  telefone: string;
  endereco?: string | null;
}

/** The body of PUT "/clientes/meu-perfil": the phone as digits, an empty address as null. */
export function meuPerfilClienteBody({ nome, email, telefone, endereco }: MeuPerfilClienteInput) {
  const trimmed = endereco?.trim() ?? '';
  return {
    nome: nome.trim(),
    telefone: telefone.replace(/\D/g, ''),
    email: email.trim(),
    endereco: trimmed === '' ? null : trimmed,
  };
}

/** Whether a refusal of PUT "/usuarios/me" is about the current password, to be shown under that field. */
export function isSenhaAtualRefusal(status: number, message: string | null | undefined): boolean {
  return status === 400 && (message ?? '').toLowerCase().includes('senha atual');
}

export const DADOS_INVALIDOS_PERFIL_TEXT = 'Dados inválidos. Verifique os campos e tente novamente.';
export const ULTIMO_GERENTE_TEXT =
  'Você é o único gerente ativo desta oficina. Promova outro gerente antes de excluir a sua conta.';

/** A refused profile change; `senhaAtual` when the refusal is about the current password. */
export class PerfilException extends Error {
  constructor(
    message: string,
    readonly senhaAtual: boolean,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PerfilException';
  }
}

/** A refused account deletion; `ultimoGerente` when the user is the workshop's only active manager. */
export class ContaException extends AppException {
  constructor(
    message: string,
    readonly ultimoGerente: boolean,
    semConexao = false,
  ) {
    super(message, semConexao);
  }
}

function perfilFailure(failure: HttpFailure, marksSenhaAtual: boolean): PerfilException {
  if (statusOf(failure) !== 400) return new PerfilException(describeApiError(failure), false);
  const message = readServerMessage(failure.answer?.data);
  return new PerfilException(
    message ?? DADOS_INVALIDOS_PERFIL_TEXT,
    marksSenhaAtual && isSenhaAtualRefusal(400, message),
  );
}

export class PerfilApi {
  constructor(private readonly client: ApiClient) {}

  async updateMe(input: UpdateMeInput): Promise<Usuario> {
    const answer = await sendOrThrow(this.client.put('/usuarios/me', updateMeBody(input)), (f) =>
      perfilFailure(f, true),
    );
    return Usuario.fromJson(answer.data);
  }

  async updateMeuPerfilCliente(input: MeuPerfilClienteInput): Promise<Cliente> {
    const answer = await sendOrThrow(this.client.put('/clientes/meu-perfil', meuPerfilClienteBody(input)), (f) =>
      perfilFailure(f, false),
    );
    return Cliente.fromJson(answer.data);
  }

  /** Deletes the account for good; never queued. */
  async deleteMe(): Promise<void> {
    await sendOrThrow(this.client.delete('/usuarios/me'), (failure) =>
      statusOf(failure) === 409
        ? new ContaException(readServerMessage(failure.answer?.data) ?? ULTIMO_GERENTE_TEXT, true)
        : new ContaException(describeApiError(failure), false),
    );
  }
}

export const perfilApiProvider = provider((ref) => new PerfilApi(ref.watch(apiClientProvider)), 'perfilApi');
