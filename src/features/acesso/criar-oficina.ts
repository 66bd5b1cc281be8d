// The rules of the page for workshops: the exploded car's timing, the sign-up wizard's CNPJ check and
// the values it carries between its two forms, the message to the sales team,
// and where the page goes once the workshop exists.
import { Easing } from 'react-native';
import { isValidCnpj } from '@/domain/contato-rules';

/** One cycle of the exploded car, in milliseconds. */
export const EXPLOSION_CYCLE_MS = 9_000;

const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1.0);

/**
 * How far apart the car's parts are (0 assembled, 1 fully apart) at the point t (0 to 1) of the
 * cycle: assembled, opening, open, closing, and assembled again for the last moment.
 */
export function explosionAt(t: number): number {
  if (t < 0.15) return 0;
  if (t < 0.4) return easeInOutCubic((t - 0.15) / 0.25);
  if (t < 0.75) return 1;
  if (t < 0.95) return 1 - easeInOutCubic((t - 0.75) / 0.2);
  return 0;
}

export function validateCnpj(value: string): string | null {
  const digits = value.replace(/\D/g, '');
  if (digits.length !== 14) return 'O CNPJ tem 14 dígitos';
  return isValidCnpj(digits) ? null : 'CNPJ inválido';
}

/** The fields that follow the user from one form of the page to the other. */
const CARRIED = ['nomeOficina', 'cidade', 'nome'] as const;

/** What the newly shown form starts with: the carried fields that hold a value, nothing else. */
export function carriedValues(values: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of CARRIED) {
    const value = values[key];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

export interface ContatoComercial {
  nomeOficina?: string;
  nome?: string;
  cidade?: string;
}

/** The opening sentence, then one line for each of the workshop, the person and the city that was typed. */
export function contactSalesMessage({ nomeOficina, nome, cidade }: ContatoComercial): string {
  let message = 'Olá! Tenho interesse no Quelvari e gostaria de saber mais / iniciar um teste.';
  const oficina = nomeOficina?.trim() ?? '';
  const responsavel = nome?.trim() ?? '';
  const lugar = cidade?.trim() ?? '';
  if (oficina !== '') message += `\n\nOficina: ${oficina}`;
  if (responsavel !== '') message += `\nResponsável: ${responsavel}`;
  if (lugar !== '') message += `\nCidade: ${lugar}`;
  return message;
}

/** The login page for the manager's e-mail, filled in there; the plain login page without one. */
export function loginRouteFor(email: string): string {
  const trimmed = email.trim();
  return trimmed === '' ? '/login' : `/login?email=${encodeURIComponent(trimmed)}`;
}
