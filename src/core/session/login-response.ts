/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// What the sign-in calls answer: a session (`LoginResponse`) or, on a 202, the e-mail code
// challenge (`DesafioDoisFatores`).
import { defineRecord, field, type RecordType } from '@/domain/json';

export const LoginResponse = defineRecord({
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
export type LoginResponse = RecordType<typeof LoginResponse>;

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
