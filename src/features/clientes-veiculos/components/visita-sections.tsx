// The sections of the client's visit page, each over its own holder: the photos of the car's
// arrival, the diagnosis, the test drives, the service's progress and what is left for the next
// visit. A section shows only once its holder has something to show; loading or failed, it takes
// no space.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import type { AsyncValue } from '@/core/di';
import {
  diagnosticoProvider,
  itensOsProvider,
  midiasProvider,
  pendenciasVeiculoProvider,
} from '@/data/state/detail-holders';
import { rodagensProvider } from '@/data/state/rodagens';
import { AppIcon } from '@/ui/components/AppIcon';
import { CollapsibleSection } from '@/ui/components/cards';
import { ChecklistItemRow } from '@/ui/components/ChecklistItemRow';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatDateAtTime } from '@/ui/formatters/day-labels';
import { useMediaDeps } from '@/ui/media/media-deps';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { openMidiaGallery } from '@/ui/media/show-midia-gallery';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, subtleTextColor, useAppTheme } from '@/ui/theme/tokens';
import { pendenciaTexto, rodagemResumo } from '@/features/clientes-veiculos/minha-visita';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

/**
 * These three shades are the same in the light and dark themes, so they are read once at module
 * load. Colours that follow the theme are worked out inside each render instead.
 */
const GREEN_600 = palette.green600;
const RED_600 = palette.red600;
const AMBER_800 = palette.amber800;

/** What a holder has to show: nothing while it loads without data, or after it failed. */
function shown<T>(state: AsyncValue<T>): T | undefined {
  // The status is tested before the data, so an error hides the section even if its state still
  // carries data. Any other state passes its data through: a reload that keeps the previous data
  // leaves the section on screen, while a first load gives undefined.
  return state.status === 'error' ? undefined : state.data;
}

/**
 * Narrows the visit's media to photos that can be opened and lays them out in a horizontal strip.
 * Tapping one hands the gallery its url together with the whole list, so the client can move on
 * from there to the others.
 */
export function EstadoChegadaSection({ atendimentoId }: { atendimentoId: number }) {
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  // The empty-list fallback makes loading, failed and empty look alike, so one length check below
  // hides the section in all three cases. The hooks stay above that check because React needs the
  // same hooks in the same order on every render.
  const midias = shown(useWatch(midiasProvider(atendimentoId)).state) ?? [];
  // The non-null assertion holds only because the filter has already dropped null and empty urls.
  // Title count, labels and gallery all use this filtered list: with two photos, one lacking a
  // url, and a third entry of another tipo, the count is 1 and the label reads "Abrir foto 1 de
  // 1".
  const urls = midias.filter((m) => m.tipo === 'FOTO' && m.url !== null && m.url !== '').map((m) => m.url!);
  if (urls.length === 0) return null;
  // The position is part of each thumbnail's key because nothing here rules out two entries with
  // the same url, and React needs sibling keys to be unique.
  return (
    <CollapsibleSection title="Estado na chegada" count={urls.length} countNoun="foto" initiallyExpanded>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="estado-chegada-fotos"
      >
        {urls.map((url, i) => (
          <MidiaThumb
            key={`${url}-${i}`}
            url={url}
            size={92}
            width={110}
            radius={8}
            accessibilityLabel={`Abrir foto ${i + 1} de ${urls.length}`}
            onPress={() => void openMidiaGallery(ctx, deps, url, urls)}
          />
        ))}
      </ScrollView>
    </CollapsibleSection>
  );
}

export function DiagnosticoResumoSection({ atendimentoId }: { atendimentoId: number }) {
  // Items not yet evaluated are dropped before counting, so 12 items with 5 of them NAO_AVALIADO
  // show a count of 7. When none has been evaluated the list ends up empty and the section stays
  // hidden, just as it does without data.
  const itens = (shown(useWatch(diagnosticoProvider(atendimentoId)).state) ?? []).filter(
    (item) => item.status !== 'NAO_AVALIADO',
  );
  if (itens.length === 0) return null;
  return (
    <CollapsibleSection title="Diagnóstico" count={itens.length} countNoun="item">
      <View style={styles.rows}>
        {itens.map((item) => (
          <ChecklistItemRow
            key={item.id}
            nome={item.nome}
            estilo={styleChecklistStatus(item.status)}
            observacao={item.observacao}
            fotoUrl={item.fotoUrl}
          />
        ))}
      </View>
    </CollapsibleSection>
  );
}

export function RodagensSection({ atendimentoId }: { atendimentoId: number }) {
  const theme = useAppTheme();
  const rodagens = shown(useWatch(rodagensProvider(atendimentoId)).state) ?? [];
  if (rodagens.length === 0) return null;
  return (
    <CollapsibleSection title="Teste de rodagem" count={rodagens.length} countNoun="volta">
      {rodagens.map((r, i) => {
        // A drive may have no verdict, and then no dot is drawn. Otherwise the verdict takes its
        // colour and label from the same function as the diagnosis rows; the label is the dot's
        // accessible name, since colour alone tells a screen reader nothing.
        const veredito = r.veredito === null ? null : styleChecklistStatus(r.veredito);
        // Trimming serves only the test: an observation of nothing but spaces counts as absent,
        // while a real one is shown with its text untouched.
        const obs = r.observacao?.trim() ? r.observacao : null;
        return (
          <View key={`${r.iniciadoEm.toIso8601()}-${i}`} style={styles.volta} testID="rodagem-resumo">
            <View style={styles.row}>
              <Text style={[styles.voltaData, { color: theme.colors.onSurface }]}>
                {formatDateAtTime(r.iniciadoEm)}
              </Text>
              {veredito !== null ? (
                <View
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={veredito.label}
                  style={[styles.vereditoDot, { backgroundColor: veredito.color }]}
                />
              ) : null}
            </View>
            <Text style={[styles.voltaResumo, { color: subtleTextColor(theme) }]}>{rodagemResumo(r)}</Text>
            {obs !== null ? <Text style={[styles.voltaObs, { color: theme.colors.onSurface }]}>{obs}</Text> : null}
          </View>
        );
      })}
    </CollapsibleSection>
  );
}

/**
 * Takes the id of the service order, not of the visit as the sections above do. The done and total
 * figures come from the holder and are not recounted from the items listed below them.
 */
export function AndamentoServicoSection({ ordemServicoId }: { ordemServicoId: number }) {
  const theme = useAppTheme();
  const progresso = shown(useWatch(itensOsProvider(ordemServicoId)).state);
  // The undefined test must come first, because this value is an object with no empty fallback. It
  // also narrows the type for the destructuring that follows.
  if (progresso === undefined || progresso.itens.length === 0) return null;
  const { feitos, total } = progresso;
  // Guards the bar's width: a total of 0 would divide to NaN, and the clamp keeps the result
  // between 0 and 1. So 3 of 8 gives 0.375 and a width of 37.5%, while 9 of 8 stops at 100%. The
  // texts and aria values use the raw figures.
  const fraction = total > 0 ? Math.min(1, Math.max(0, feitos / total)) : 0;
  return (
    <CollapsibleSection title="Andamento do serviço" summary={`${feitos} de ${total}`} initiallyExpanded>
      <View style={styles.row}>
        <View
          style={[styles.track, { backgroundColor: withOpacity(borderColor(theme), 0.4) }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Andamento do serviço"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={feitos}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: primaryColor(theme) }]} />
        </View>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{`${feitos}/${total}`}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      <View style={styles.rows}>
        {progresso.itens.map((item) => {
          // A finished item may still carry its start time, so completion is ruled out first. The
          // flag picks both the icon and the heavier font of the description.
          const emCurso = !item.concluido && item.iniciadoEm !== null;
          // Completion wins, then a start time, and what remains is still to do. An unfinished
          // item with iniciadoEm set gets 'em andamento'; with it null, 'a fazer'.
          const icon: { code: IconCodePoint; color: string; label: string } = item.concluido
            ? { code: 0xf634, color: GREEN_600, label: 'concluído' }
            : emCurso
              ? { code: 0xf195, color: primaryColor(theme), label: 'em andamento' }
              : { code: 0xe504, color: mutedTextColor(theme), label: 'a fazer' };
          // The row is exposed as one accessible element whose label joins the description and the
          // state, because on screen the state shows only through icon, colour and weight.
          return (
            <View
              key={item.id}
              style={styles.row}
              accessible
              accessibilityLabel={`${item.descricao}, ${icon.label}`}
              testID="andamento-item"
            >
              <AppIcon codePoint={icon.code} size={20} color={icon.color} />
              <Text
                style={[
                  styles.flex,
                  {
                    color: theme.colors.onSurface,
                    fontSize: 14,
                    fontFamily: fontFamilyOf('Barlow', emCurso ? 600 : 400),
                  },
                ]}
              >
                {item.descricao}
              </Text>
            </View>
          );
        })}
      </View>
    </CollapsibleSection>
  );
}

/**
 * Keyed by the car rather than the visit, so its content does not depend on which visit is open. A
 * severidade of RUIM turns the icon red; every other value leaves it amber.
 */
export function RecomendacoesSection({ veiculoId }: { veiculoId: number }) {
  const theme = useAppTheme();
  const pendencias = shown(useWatch(pendenciasVeiculoProvider(veiculoId)).state) ?? [];
  if (pendencias.length === 0) return null;
  return (
    <CollapsibleSection
      title="Recomendações para a próxima visita"
      count={pendencias.length}
      countNoun="item"
      accentColor={AMBER_800}
    >
      <View style={styles.recomendacoes}>
        {pendencias.map((p) => (
          <View key={p.id} style={styles.row} testID="recomendacao">
            <AppIcon codePoint={0xf083} size={18} color={p.severidade === 'RUIM' ? RED_600 : AMBER_800} />
            <Text style={[styles.flex, styles.body, { color: theme.colors.onSurface }]}>{pendenciaTexto(p)}</Text>
          </View>
        ))}
        <Text style={[styles.body, { color: mutedTextColor(theme) }]}>
          Itens observados pela oficina que não foram feitos ainda.
        </Text>
      </View>
    </CollapsibleSection>
  );
}

/**
 * Only values that don't depend on the theme live here; colours are added inline. The fill has no
 * width of its own, since the progress section sets it as a percentage of the track.
 */
const styles = StyleSheet.create({
  strip: { gap: 8 },
  rows: { alignSelf: 'stretch', gap: 10 },
  recomendacoes: { alignSelf: 'stretch', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  body: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 400) },
  bold: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 700) },
  volta: { paddingVertical: 8, alignSelf: 'stretch' },
  voltaData: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  vereditoDot: { width: 11, height: 11, borderRadius: 5.5 },
  voltaResumo: { fontSize: 12.5, marginTop: 3, fontFamily: fontFamilyOf('Barlow', 400) },
  voltaObs: { fontSize: 13, marginTop: 5, fontFamily: fontFamilyOf('Barlow', 400) },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  divider: { height: 1, marginTop: 14, marginBottom: 10 },
});
