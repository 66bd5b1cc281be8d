// Which one state the sync status bar shows: the first that applies among offline, sending, queued
// and failed; none otherwise.
import type { OutboxState } from '@/core/offline/outbox-queue';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { paletteOf } from '@/ui/theme/palette';
import { contagem } from '@/domain/plural';

export type SyncBarTone = 'aviso' | 'info';

/**
 * Only the branch without `key: 'vazio'` carries tone, icon, text and busy, so a caller has to
 * narrow on `key` before reading them.
 */
export type SyncBarState =
  | { readonly key: 'vazio' }
  | {
      readonly key: 'offline' | 'sync' | 'pendentes' | 'falhas';
      readonly tone: SyncBarTone;
      /** Material Icons code point. */
      readonly icon: IconCodePoint;
      readonly text: string;
      readonly busy: boolean;
    };

const alteracoes = (n: number) => contagem(n, 'alteração');

/**
 * The order of the checks is the priority. With offline true, 3 pendentes and 1 falhas, the result
 * is 'offline' with the pending count in its text, and the failure is not mentioned until the
 * earlier cases stop applying.
 */
export function syncBarStateOf(offline: boolean, outbox: OutboxState): SyncBarState {
  const { pendentes, falhas, status } = outbox;
  if (offline) {
    const queued = pendentes >= 1 ? ` · ${contagem(pendentes, 'pendente')}` : '';
    return { key: 'offline', tone: 'aviso', icon: 0xf64e, text: `Sem conexão${queued}`, busy: false };
  }
  // A 'sincronizando' status with nothing pending falls through, so the bar does not announce a
  // send of zero changes; it shows the failures if there are any, else 'vazio'.
  if (status === 'sincronizando' && pendentes > 0) {
    return { key: 'sync', tone: 'info', icon: 0xf0207, text: `Sincronizando ${alteracoes(pendentes)}…`, busy: true };
  }
  if (pendentes >= 1) {
    return { key: 'pendentes', tone: 'info', icon: 0xef64, text: `${alteracoes(pendentes)} a enviar`, busy: false };
  }
  if (falhas >= 1) {
    // The participle has to agree with the count: 1 gives "não sincronizada", 2 gives "não
    // sincronizadas".
    const text = `${alteracoes(falhas)} não sincronizada${falhas >= 2 ? 's' : ''}`;
    return { key: 'falhas', tone: 'aviso', icon: 0xf712, text, busy: false };
  }
  return { key: 'vazio' };
}

/** Whether the root gives the bar a place above the page at all. */
export function showSyncBar(offline: boolean, outbox: OutboxState): boolean {
  // Holds in the same cases in which syncBarStateOf returns a key other than 'vazio', given whole
  // counts; a new state there needs a matching condition here.
  return offline || outbox.pendentes > 0 || outbox.falhas > 0;
}

export interface SyncBarColors {
  background: string;
  foreground: string;
}

export function syncBarColors(tone: SyncBarTone, dark: boolean): SyncBarColors {
  const shades = paletteOf({ dark });
  if (tone === 'aviso') return { background: shades.noticeBackground, foreground: shades.noticeForeground };
  return { background: shades.infoBackground, foreground: shades.infoForeground };
}
