// The receptions left half-done on this device, above the attendance list: one card per draft, the
// most recently saved first, to continue it or throw it away. Nothing at all while there are none
// (or while they load, or when they cannot be read).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { TOTAL_POSES, type RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { recepcaoDraftsProvider } from '@/data/state/recepcao-rascunhos';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme, warningBackgroundColor, warningForegroundColor } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';
import { recepcaoLocation } from '@/features/recepcao/recepcao-rotas';

const ICON_CAR = 0xe1d7;
const ICON_DISCARD = 0xe1bb;
const AMBER_50 = palette.amber50;
const AMBER_900 = palette.amber900;

export function RecepcaoDraftsList() {
  const state = useWatch(recepcaoDraftsProvider).state;
  const drafts = state.status === 'data' ? state.data : [];
  const navigator = useRead(appRouterProvider);
  const container = useContainer();
  const ctx = useScreenContext();
  if (drafts.length === 0) return null;
  return (
    <View style={styles.list}>
      {drafts.map((draft) => (
        <RecepcaoDraftCard
          key={draft.id}
          draft={draft}
          onContinue={() => navigator.push(recepcaoLocation(draft.id))}
          onDiscard={() =>
            void confirmDiscardDraft(
              ctx,
              () => container.read(recepcaoDraftStoreProvider).delete(draft.id),
              () => container.invalidate(recepcaoDraftsProvider),
            )
          }
        />
      ))}
    </View>
  );
}

/** Asks first; once confirmed the draft goes with its files and the list is read again. */
export async function confirmDiscardDraft(
  ctx: ScreenContext,
  discard: () => Promise<void>,
  refresh: () => void,
): Promise<void> {
  const confirmed = await confirmDelete(ctx, {
    title: 'Descartar recebimento?',
    message: 'As fotos e o vídeo já capturados serão apagados do aparelho. Não dá para desfazer.',
    confirmLabel: 'Descartar',
  });
  if (!confirmed) return;
  await discard();
  refresh();
}

/** "4 de 6 capturas · 16/12 10:42": poses answered (a file or a skip reason) and the last save, local time. */
export function draftSummary(draft: RecepcaoRascunho): string {
  const d = new Date(draft.editadoEm);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${draft.posesRespondidas} de ${TOTAL_POSES} capturas · ${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function RecepcaoDraftCard({
  draft,
  onContinue,
  onDiscard,
}: {
  draft: RecepcaoRascunho;
  onContinue: () => void;
  onDiscard: () => void;
}) {
  const theme = useAppTheme();
  const summary = draftSummary(draft);
  const accent = theme.dark ? warningForegroundColor(theme) : AMBER_900;
  return (
    <View style={[styles.card, { backgroundColor: theme.dark ? warningBackgroundColor(theme) : AMBER_50 }]}>
      <Pressable style={styles.main} onPress={onContinue} accessibilityRole="button">
        <AppIcon codePoint={ICON_CAR} size={24} color={accent} />
        <View style={styles.texts}>
          <Text style={bodyTextStyle(theme, { size: 14, weight: 700 })}>Recebimento em andamento</Text>
          <Text style={bodyTextStyle(theme, { size: 12.5, color: mutedTextColor(theme) })}>{summary}</Text>
        </View>
      </Pressable>
      {/* On the dark amber the workshop colour is too faint to read: the card's own accent is used. */}
      <TextButton label="Continuar" onPress={onContinue} color={theme.dark ? accent : undefined} />
      <AppIconButton codePoint={ICON_DISCARD} label="Descartar" color={accent} onPress={onDiscard} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 12 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 48 },
  texts: { flex: 1 },
});
