// The workshop server's sign-in calls: password login (or the e-mail code challenge it may answer
// with), the code's confirmation and resend, a client's own sign-up, and the switch to another role
// of the same user.
// Every failure of the sign-in calls becomes an `AuthException` with the text to show.
import { provider } from '@/core/di';
import { secureStorageProvider } from '@/core/platform-providers';
import type { SecureStorage } from '@/platform/secure-storage-port';
import type { ApiClient } from '@/core/net/api-client';
import { HttpFailure, isNoAnswerLinkFailure } from '@/core/net/http-failure';
import type { RequestOptions } from '@/core/net/http-request';
import { apiClientProvider } from '@/core/net/net-providers';
import { DesafioDoisFatores, LoginResponse, type LoginResult } from './login-response';

export const TRUSTED_DEVICE_KEY = 'dispositivo_token';
export const UNEXPECTED_ERROR_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';
const NO_CONNECTION_TEXT = 'Sem conexão com o servidor. Verifique sua internet.';

export class AuthException extends Error {
  constructor(
    message: string,
    /** No answer came for want of a connection or in time. */
    readonly isConnectivity = false,
    /** The server refused the account in this workshop (a 403 on login). */
    readonly isForbidden = false,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AuthException';
  }
}

function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The "message" of a JSON object body when it is a text that is not empty. */
export function extractServerMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

function statusOf(failure: HttpFailure): number | undefined {
  return failure.answer?.status;
}

export function authErrorMessage(failure: HttpFailure): string {
  if (failure.kind === 'connectTimeout' || failure.kind === 'receiveTimeout' || failure.kind === 'connectionFailed') {
    return NO_CONNECTION_TEXT;
  }
  return extractServerMessage(failure.answer?.data) ?? UNEXPECTED_ERROR_TEXT;
}

function loginFailure(failure: HttpFailure): AuthException {
  switch (statusOf(failure)) {
    case 401:
      return new AuthException('Credenciais inválidas. Verifique seu email e senha.');
    case 403:
      return new AuthException(
        extractServerMessage(failure.answer?.data) ?? 'Sua conta não tem acesso a esta oficina.',
        false,
        true,
      );
    case 502:
      // The server's own answer when the e-mail with the sign-in code could not go out; a gateway's
      // 502 (a page of its own, or nothing) says nothing about the code step, which many accounts lack.
      if (isJsonObject(failure.answer?.data)) {
        return new AuthException('Não conseguimos enviar seu código por e-mail. Tente de novo em alguns minutos.');
      }
      return new AuthException(authErrorMessage(failure), isNoAnswerLinkFailure(failure));
    default:
      return new AuthException(authErrorMessage(failure), isNoAnswerLinkFailure(failure));
  }
}

function registerFailure(failure: HttpFailure): AuthException {
  switch (statusOf(failure)) {
    case 409:
      return new AuthException(extractServerMessage(failure.answer?.data) ?? 'Email ou CPF/CNPJ já cadastrado.');
    case 401:
      return new AuthException('Erro ao criar conta. Tente novamente.');
    default:
      return new AuthException(authErrorMessage(failure), isNoAnswerLinkFailure(failure));
  }
}

/** A client's own account: the texts as typed, the document and the phone as digits. */
export interface RegistroCliente {
  readonly nome: string;
  readonly email: string;
  readonly senha: string;
  readonly cpfCnpj: string;
  readonly telefone: string;
}

const TWO_FACTOR_STATUS_TEXT: Readonly<Record<number, string>> = {
  401: 'Código incorreto.',
  410: 'Este código expirou. Entre de novo para receber outro.',
  429: 'Você já pediu o código vezes demais. Aguarde alguns minutos.',
  502: 'Não conseguimos enviar seu código por e-mail.',
};

function twoFactorFailure(failure: HttpFailure): AuthException {
  const body = failure.answer?.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    // A message of another JSON type (a number) is shown as its text.
    if (message !== undefined && message !== null) {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      if (text !== '') return new AuthException(text);
    }
  }
  const status = statusOf(failure);
  return new AuthException(
    (status !== undefined ? TWO_FACTOR_STATUS_TEXT[status] : undefined) ?? authErrorMessage(failure),
  );
}

async function mapFailure<T>(call: Promise<T>, map: (failure: HttpFailure) => AuthException): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw error instanceof HttpFailure ? map(error) : error;
  }
}

export class AuthApi {
  constructor(
    private readonly client: ApiClient,
    private readonly secure: SecureStorage,
  ) {}

  /** Options carrying the token of a device the user chose to trust, when one is stored. */
  async trustedDeviceHeader(): Promise<RequestOptions | undefined> {
    let token: string | null = null;
    try {
      token = await this.secure.get(TRUSTED_DEVICE_KEY);
    } catch {
      token = null;
    }
    return token ? { headers: { 'X-Dispositivo': token } } : undefined;
  }

  async login(email: string, senha: string): Promise<LoginResult> {
    const options = await this.trustedDeviceHeader();
    const answer = await mapFailure(this.client.post('/auth/login', { email, senha }, options), loginFailure);
    if (answer.status === 202) return { kind: 'challenge', desafio: DesafioDoisFatores.fromJson(answer.data) };
    return { kind: 'success', response: LoginResponse.fromJson(answer.data) };
  }

  async confirmTwoFactor(codigo: string, confiarNesteDispositivo: boolean, desafioId: string): Promise<LoginResponse> {
    const body: Record<string, unknown> = { desafioId, codigo, confiarNesteDispositivo };
    if (confiarNesteDispositivo) body.tokenNoCorpo = true;
    const answer = await mapFailure(this.client.post('/auth/2fa/confirmar', body), twoFactorFailure);
    const data = answer.data as Record<string, unknown> | null;
    const deviceToken = typeof data === 'object' && data !== null ? data.dispositivoToken : undefined;
    if (typeof deviceToken === 'string' && deviceToken !== '') await this.secure.set(TRUSTED_DEVICE_KEY, deviceToken);
    return LoginResponse.fromJson(answer.data);
  }

  async resendTwoFactor(desafioId: string): Promise<DesafioDoisFatores> {
    const answer = await mapFailure(this.client.post('/auth/2fa/reenviar', { desafioId }), twoFactorFailure);
    return DesafioDoisFatores.fromJson(answer.data);
  }

  /** Creates a client's account in the workshop; the answer signs the new client in, as a login does. */
  async registerClient(registro: RegistroCliente): Promise<LoginResponse> {
    const answer = await mapFailure(this.client.post('/auth/registro-cliente', { ...registro }), registerFailure);
    return LoginResponse.fromJson(answer.data);
  }

  /** The session of another role of the same user; HTTP failures reach the caller unchanged. */
  async switchRole(role: string): Promise<LoginResponse> {
    const answer = await this.client.post('/auth/trocar-role', { role });
    return LoginResponse.fromJson(answer.data);
  }
}

export const authApiProvider = provider(
  (ref) => new AuthApi(ref.read(apiClientProvider), ref.read(secureStorageProvider)),
  'authApi',
);
