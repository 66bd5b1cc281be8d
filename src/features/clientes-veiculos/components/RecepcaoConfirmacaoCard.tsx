// The client's confirmation that the workshop's record of his car's arrival is right. Asked only
// while nobody has confirmed it and once the arrival photos are there to look at (they show in the
// section just above); sent at once, never queued.
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { atendimentoProvider, midiasProvider } from '@/data/state/detail-holders';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useOneAtATime } from '@/ui/screen/one-at-a-time';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { VisitaCard } from './VisitaCard';

/**
 * Returns nothing until three things hold: recepcaoAceitaEm is null, the media read has ended in
 * data, and that data has at least one item. A failed or running media read therefore hides the
 * question instead of asking it without photos.
 */
export function RecepcaoConfirmacaoCard({
  atendimento,
}: {
  atendimento: Pick<Atendimento, 'id' | 'recepcaoAceitaEm'>;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const midias = useWatch(midiasProvider(atendimento.id)).state;
  const { busy, run } = useOneAtATime();
  // This return has to stay below the hook calls, since React needs the same hooks on each render.
  // The status test also has to come before the length test, because data can be read only once
  // the status is 'data'.
  if (atendimento.recepcaoAceitaEm !== null || midias.status !== 'data' || midias.data.length === 0) return null;

  const confirmar = () =>
    run(async () => {
      try {
        // The write is awaited before the visit's holder is invalidated, so a new read cannot
        // overtake it. If it throws, neither the invalidation nor the thank-you message runs.
        await container.read(atendimentoAcoesRepositoryProvider).acceptRecepcao(atendimento.id);
        container.invalidate(atendimentoProvider(atendimento.id));
        showMessageSnackBar(ctx, 'Recebimento confirmado. Obrigado!');
      } catch (error) {
        // The error ends here as a snack and the card stays where it is, so the client can press
        // again. As confirmar handles its own failure, the button can drop the promise with void.
        showErrorSnack(ctx, error);
      }
    });

  return (
    <VisitaCard style={styles.card} testID="recepcao-confirmacao">
      <View style={styles.row}>
        <AppIcon codePoint={0xf588} size={20} color={primaryColor(theme)} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
          Confirme o recebimento
        </Text>
      </View>
      <Text style={[styles.body, { color: mutedTextColor(theme) }]}>
        Veja as fotos de como o carro chegou e confirme que o registro está certo. Se algo estiver faltando, fale com a
        oficina antes de confirmar.
      </Text>
      <RaisedButton
        label="Confirmar recebimento"
        loading={busy}
        onPress={() => void confirmar()}
        testID="confirmar-recebimento"
      />
    </VisitaCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12, paddingHorizontal: 14, paddingVertical: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700) },
  body: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
});
