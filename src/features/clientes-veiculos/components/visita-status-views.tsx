// What a visit shows before it starts and after it was called off: the client's request, waiting for
// or answered with an estimate he may say he wants; and the notice of a cancelled visit.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/di/react';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useOneAtATime } from '@/ui/screen/one-at-a-time';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { estimativaRangeText } from '@/features/clientes-veiculos/minha-visita';
import { VisitaCard } from './VisitaCard';
import { palette } from '@/ui/theme/palette';

/**
 * GREEN_600 serves both themes, whereas the two 800 shades are used in the light theme only; in
 * the dark one, green300 and the muted text colour take their places.
 */
const GREEN_600 = palette.green600;
const GREEN_800 = palette.green800;
const BLUE_GREY_800 = palette.blueGrey800;

/**
 * Treats null, empty and whitespace-only text alike, so no blank line is drawn for them. The type
 * predicate lets callers use the value as a string, and the text itself is shown untrimmed.
 */
const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * Moves through three states decided by two dates: without estimativaEm it shows the waiting card;
 * with it but without interesseEm, the estimate and the button; with both, the estimate and the
 * confirmation line. It keeps no copy of these dates, so the view changes only when a new
 * atendimento arrives through the prop.
 */
export function SolicitacaoEnviadaView({
  atendimento: a,
  atendimentoId,
}: {
  atendimento: Atendimento;
  /**
   * Used for both the request and the holder to refresh, so it has to identify the same visit as
   * the atendimento passed beside it.
   */
  atendimentoId: number;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const muted = mutedTextColor(theme);
  // The whole request goes through run, and busy from the same hook drives the button's loading
  // look.
  const { busy, run } = useOneAtATime();

  const registrarInteresse = () =>
    run(async () => {
      try {
        // Awaited so that the refresh starts only after the interest is recorded. Invalidating
        // earlier could read the visit back with interesseEm still null and leave the button in
        // place. A failure jumps to the catch and skips the refresh.
        await container.read(atendimentoAcoesRepositoryProvider).registerInterest(atendimentoId);
        container.invalidate(atendimentoProvider(atendimentoId));
      } catch (error) {
        // The error has to be handled here because onPress discards the promise. Nothing has
        // changed in the visit's data on this screen, so the button remains and the client can try
        // again.
        showErrorSnack(ctx, error);
      }
    });

  // The estimate's date, not its values, decides which second card appears; the minimum and
  // maximum go to the range text unchecked. The spinner is hidden from screen readers, as the
  // sentence beside it already says what is awaited.
  return (
    <View style={styles.column} testID="solicitacao-enviada">
      <VisitaCard style={styles.gap8}>
        <View style={styles.row}>
          <AppIcon codePoint={0xf0147} size={20} color={primaryColor(theme)} />
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>Solicitação enviada</Text>
        </View>
        {present(a.solicitacaoObs) ? (
          <Text style={[styles.body, { color: theme.colors.onSurface }]}>{a.solicitacaoObs}</Text>
        ) : null}
      </VisitaCard>
      {a.estimativaEm === null ? (
        <VisitaCard style={styles.row}>
          <ActivityIndicator size={16} color={muted} aria-hidden />
          <Text style={[styles.body, styles.flex, { color: muted }]}>
            Aguardando a oficina responder com uma estimativa.
          </Text>
        </VisitaCard>
      ) : (
        <VisitaCard style={styles.gap8} testID="estimativa">
          <Text style={[styles.eyebrow, { color: primaryTextColor(theme) }]}>ESTIMATIVA (APROXIMADA)</Text>
          <Text style={[styles.range, { color: theme.colors.onSurface }]} testID="estimativa-valor">
            {estimativaRangeText(a.estimativaValorMin, a.estimativaValorMax)}
          </Text>
          {present(a.estimativaObs) ? (
            <Text style={[styles.body, { color: theme.colors.onSurface }]}>{a.estimativaObs}</Text>
          ) : null}
          <Text style={[styles.small, { color: muted }]}>
            Valor aproximado, sujeito a confirmação após a oficina avaliar o veículo.
          </Text>
          {a.interesseEm === null ? (
            <RaisedButton
              label="Tenho interesse"
              icon={0xf43e}
              loading={busy}
              onPress={() => void registrarInteresse()}
              testID="tenho-interesse"
            />
          ) : (
            <View style={styles.row} testID="interesse-registrado">
              <AppIcon codePoint={0xf634} size={18} color={GREEN_600} />
              <Text style={[styles.registrado, styles.flex, { color: theme.dark ? palette.green300 : GREEN_800 }]}>
                Interesse registrado — leve o veículo à oficina
              </Text>
            </View>
          )}
        </VisitaCard>
      )}
    </View>
  );
}

/**
 * Does not look at the visit's status, so the caller must render it only for a cancelled one. The
 * reason is optional: when it is null or blank, the title and the closing note stand alone.
 */
export function VisitaEncerradaNotice({ atendimento: a }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // The icon is aligned to the top rather than centred, which keeps it beside the title when a
  // long reason wraps over several lines.
  return (
    <VisitaCard style={styles.noticeRow} testID="visita-encerrada">
      <AppIcon codePoint={0xe139} size={24} color={theme.dark ? muted : BLUE_GREY_800} />
      <View style={[styles.flex, styles.gap4]}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Atendimento cancelado</Text>
        {present(a.cancelamentoMotivo) ? (
          <Text style={[styles.body, { color: muted }]}>{a.cancelamentoMotivo}</Text>
        ) : null}
        <Text style={[styles.small, styles.noticeNote, { color: muted }]}>
          A oficina encerrou esta visita antes da conclusão. Entre em contato caso queira retomar o atendimento.
        </Text>
      </View>
    </VisitaCard>
  );
}

/**
 * Where two styles are combined, the later one wins: the notice's closing text takes 12.5 from
 * noticeNote over the 12 of small, and keeps the font family of small.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  flex: { flex: 1 },
  gap4: { gap: 4 },
  gap8: { gap: 8 },
  bold: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700) },
  title: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700) },
  body: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 400) },
  small: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 400) },
  noticeNote: { fontSize: 12.5, marginTop: 4 },
  eyebrow: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.4 },
  range: { fontSize: 22, fontFamily: fontFamilyOf('Barlow', 800) },
  registrado: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 600) },
});
