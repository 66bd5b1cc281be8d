// The public entry's rules: how long ago a recent workshop was used, its place line, and the
// removal of a workshop from this device with the warning about its changes not yet sent.
import type { Container } from '@/core/di';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { cryptoProvider, fileStoreProvider, tokenBoxProvider } from '@/core/platform-providers';
import { clearWorkshopLocalData } from '@/core/session/workshop-local-data';
import type { DataHora } from '@/domain/json/data-hora';
import { confirmAction, confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { oficinasRecentesProvider, type OficinaRecente } from './oficina-recente';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "hoje" within a day (or for a time ahead of now), else "há 1 dia", "há n dias". */
export function formatUltimoAcesso(ultimoAcesso: DataHora, nowMs: number): string {
  const days = Math.trunc((nowMs - ultimoAcesso.epochMillis) / DAY_MS);
  if (days <= 0) return 'hoje';
  return days === 1 ? 'há 1 dia' : `há ${days} dias`;
}

/** City and state with the relative day, or "Acessado" and the day when neither is known. */
export function lugarEUltimoAcesso(entry: OficinaRecente, nowMs: number): string {
  const lugar = [entry.cidade, entry.uf].filter((p): p is string => !!p && p.trim() !== '').join(' · ');
  const quando = formatUltimoAcesso(entry.ultimoAcesso, nowMs);
  return lugar !== '' ? `${lugar} · ${quando}` : `Acessado ${quando}`;
}

/** The warning before a workshop leaves the device, with its `pendentes` changes not yet sent. */
export function removalMessage(pendentes: number): string {
  if (pendentes < 1)
    return 'Apaga do aparelho os dados baixados desta oficina. Nada é excluído no servidor — ao entrar de novo, tudo volta.';
  const um = pendentes === 1;
  return (
    `Há ${pendentes} ${um ? 'alteração' : 'alterações'} ainda não ${um ? 'enviada' : 'enviadas'} desta oficina. ` +
    `Remover agora DESCARTA ${um ? 'essa alteração' : 'essas alterações'} e apaga os dados baixados no aparelho.\n\n` +
    'Para não perder, entre na oficina com internet e aguarde a sincronização.'
  );
}

/** Only the list goes: the workshops' queued changes and local data stay. */
export async function confirmClearRecentOficinas(ctx: ScreenContext, container: Container): Promise<void> {
  const confirmed = await confirmAction(ctx, {
    title: 'Limpar recentes',
    message: 'Remover as oficinas acessadas recentemente?',
    confirmLabel: 'Limpar',
  });
  if (confirmed) await container.read(oficinasRecentesProvider).clear();
}

/**
 * Forgets a workshop on this device after the warning: its queued changes with their files, its
 * list cache and replica, and its entry in the recent list. The saved server, the session and the
 * tokens stay, even for the current workshop. True when it was removed.
 */
export async function removeOficinaFromDevice(
  ctx: ScreenContext,
  container: Container,
  nome: string,
  subdominio: string,
): Promise<boolean> {
  const queue = new OutboxQueue(
    container.read(tokenBoxProvider),
    container.read(fileStoreProvider),
    container.read(cryptoProvider),
    () => subdominio,
  );
  const pendentes = queue.pendingCount();
  const confirmed = await confirmDelete(ctx, {
    title: `Remover ${nome}?`,
    message: removalMessage(pendentes),
    confirmLabel: pendentes >= 1 ? 'Remover e descartar' : 'Remover',
  });
  if (!confirmed) return false;
  await queue.clearAll();
  await clearWorkshopLocalData(container, subdominio);
  await container.read(oficinasRecentesProvider).remove(subdominio);
  container.invalidate(outboxProvider);
  if (ctx.isMounted())
    ctx.overlays.showSnack({ text: `${nome} removida deste aparelho.`, kind: 'info', durationMs: 4000 });
  return true;
}
