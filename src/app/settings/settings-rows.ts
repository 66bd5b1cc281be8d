// The texts of the settings rows that depend on state: the sync summary, the workshop's web address
// and the app lock row.
import type { OutboxState } from '@/core/offline/outbox-queue';
import type { AppLockState } from '@/core/session/app-lock';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { contagem } from '@/domain/plural';

export const SYNC_ORANGE = palette.orange800;

export interface SyncSummary {
  readonly subtitle: string;
  /** The dot before the chevron; none when everything is sent. */
  readonly dot: string | null;
}

const alteracoes = (n: number) => contagem(n, 'alteração');

export function syncSummary({ pendentes, falhas }: Pick<OutboxState, 'pendentes' | 'falhas'>): SyncSummary {
  if (falhas >= 1) return { subtitle: `${alteracoes(falhas)} não enviada${falhas === 1 ? '' : 's'}`, dot: ERROR_RED };
  if (pendentes < 1) return { subtitle: 'Tudo sincronizado', dot: null };
  return { subtitle: `${alteracoes(pendentes)} a enviar`, dot: SYNC_ORANGE };
}

/** Where the workshops' web system lives; each workshop under its own subdomain. */
export const WEB_SYSTEM_BASE_DOMAIN = 'quelvari.com.br';

export function workshopWebAddress(subdominio: string | null): string | null {
  return subdominio ? `https://${subdominio}.${WEB_SYSTEM_BASE_DOMAIN}` : null;
}

export function serverAddressSubtitle(address: string | null): string {
  return address
    ? `Equipe, cargos, checklist e dados da oficina ficam em ${address}`
    : 'Equipe, cargos, checklist e dados da oficina ficam no sistema web.';
}

export function pinLockSubtitle({
  pinEnabled,
  autoLockMinutes,
}: Pick<AppLockState, 'pinEnabled' | 'autoLockMinutes'>): string {
  return pinEnabled
    ? `PIN ativo · sozinho após ${autoLockMinutes} min`
    : 'Desligado — esconde a tela sem sair da conta';
}

/** The account card's role line: the label, "Usuário" without a role, the code itself for an unknown one. */
export function accountRoleText(role: string | null, label: string | null): string {
  return label ?? role ?? 'Usuário';
}
