/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// What the sign-in calls answer: a session (`LoginResponse`) or, on a 202, the e-mail code
// challenge (`DesafioDoisFatores`).
import { defineRecord, field, type RecordType } from '@/domain/json';

const loginResponse = defineRecord({
  token: field.text().required(),
  refreshToken: field.text().required(),
  nome: field.text().required(),
  role: field.text().required(),
  userId: field.numberToInteger().required(),
  clienteId: field.numberToInteger(),
  tenantId: field.numberToInteger(),
  subdominio: field.text(),
  rolesDisponiveis: field.list(field.text().required()),
  corTema: field.text(),
  onboardingConcluido: field.flag().orDefault(false),
  fotoUrl: field.text(),
});

const SIGNED_IN_KEYS = ['token', 'refreshToken', 'nome', 'role', 'userId'] as const;
const COPIED_KEYS = ['clienteId', 'tenantId', 'subdominio', 'rolesDisponiveis', 'corTema'] as const;

/**
 * The answer of a workshop creation as a sign-in: only when it carries the token, the refresh token,
 * the name, the role and the user id (otherwise the workshop was made without signing anybody in). A
 * new workshop's manager has not finished the onboarding and has no photo yet.
 */
function fromProvisioning(answer: unknown): LoginResponse | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const data = answer as Record<string, unknown>;
  if (SIGNED_IN_KEYS.some((key) => data[key] === undefined || data[key] === null)) return null;
  const picked: Record<string, unknown> = { onboardingConcluido: false, fotoUrl: null };
  for (const key of [...SIGNED_IN_KEYS, ...COPIED_KEYS]) if (key in data) picked[key] = data[key];
  try {
    return loginResponse.fromJson(picked);
  } catch {
    return null;
  }
}

export const LoginResponse = Object.assign(loginResponse, { fromProvisioning });
export type LoginResponse = RecordType<typeof loginResponse>;

export const DesafioDoisFatores = defineRecord({
  desafioId: field.text().required(),
  emailMascarado: field.text().required(),
  expiraEm: field.strictDate().required(),
  reenviosRestantes: field.numberToInteger().required(),
});
export type DesafioDoisFatores = RecordType<typeof DesafioDoisFatores>;

export type LoginResult =
  | { readonly kind: 'success'; readonly response: LoginResponse }
  | { readonly kind: 'challenge'; readonly desafio: DesafioDoisFatores };
