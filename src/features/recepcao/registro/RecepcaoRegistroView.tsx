// The reception record of a visit on the attendance page: the summary of the entry media, the gaps
// and the objects, the band of an accepted reception, the entry media, the objects left in the car,
// the checklist of older receptions, and, for staff until it is given, the acceptance. The
// acceptance is sent at once, never queued.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { isStaffProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import type { ItemInspecaoEntrada } from '@/domain/inspecao-entrada';
import type { PoseAusencia } from '@/domain/recepcao-visual';
import type { AceiteRascunho } from '@/domain/recepcao-rascunho';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import {
  atendimentoProvider,
  inspecaoEntradaProvider,
  midiasProvider,
  recepcaoVisualProvider,
} from '@/data/state/detail-holders';
import { ApontamentosSection } from '@/features/diagnostico';
import { fuelLevelLabel } from '@/domain/nivel-combustivel';
import { AppIcon } from '@/ui/components/AppIcon';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleInspecaoEntradaStatus } from '@/ui/components/checklist-status-style';
import { ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useMediaDeps } from '@/ui/media/media-deps';
import { openMidiaGallery } from '@/ui/media/show-midia-gallery';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AceiteRecepcaoCard } from './AceiteRecepcaoCard';
import { ObjetosVeiculoView } from './ObjetosVeiculoView';
import { RegistroEntradaView } from './RegistroEntradaView';
import { lacunasLinhas, resumoRegistro, textoRecepcaoAceita, type ResumoCount } from './registro-resumo';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette, paletteOf } from '@/ui/theme/palette';

/**
 * One amber serves both warning signals: the figure of a count flagged `warn`, and the gaps card,
 * which uses it at 10% as background and at full strength on its left edge.
 */
const AMBER = palette.amberPending;

/**
 * Nothing is drawn until both the visit and its inspection items have data: the visit is checked
 * first, then the items, each with its own skeleton and its own retry. The hooks all stand above
 * these early returns, because React needs them called in the same order on each render.
 */
export function RecepcaoRegistroView({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  // The entry media block below watches this same per-visit provider, so an invalidation from
  // either place reaches both.
  const atendimentoState = useWatch(atendimentoProvider(atendimentoId)).state;
  const inspecaoState = useWatch(inspecaoEntradaProvider(atendimentoId)).state;
  const isStaff = useWatch(isStaffProvider);
  const [busy, setBusy] = useState(false);
  const atendimento = atendimentoState.data;
  // Data decides before status: the error view appears only when there is no data at all, so a
  // state that holds data along with an error still shows the record. Retry invalidates just the
  // provider that failed.
  if (atendimento === undefined) {
    return atendimentoState.status === 'error' ? (
      <ErrorView
        message={errorText(atendimentoState.error)}
        onRetry={() => container.invalidate(atendimentoProvider(atendimentoId))}
      />
    ) : (
      <SkeletonList count={3} itemHeight={90} />
    );
  }
  const itens = inspecaoState.data;
  // An empty list counts as loaded. A visit without old checklist items passes this check and
  // merely leaves out the note and the findings section further down.
  if (itens === undefined) {
    return inspecaoState.status === 'error' ? (
      <ErrorView
        message={errorText(inspecaoState.error)}
        onRetry={() => container.invalidate(inspecaoEntradaProvider(atendimentoId))}
      />
    ) : (
      <SkeletonList count={4} itemHeight={90} />
    );
  }
  // The timestamp's presence is the whole test. It makes the accepted band and the acceptance card
  // exclude each other, since one needs `aceito` and the other its opposite.
  const aceito = atendimento.recepcaoAceitaEm !== null;

  // Runs one acceptance from the card. The card hands over type first and name second, while
  // `acceptRecepcao` takes the name before the type, so keep both orders in mind when changing
  // either signature. `busy` also reaches the card as `confirmando`.
  const confirmAceite = async (tipo: AceiteRascunho, nome: string | null) => {
    if (busy) return;
    setBusy(true);
    try {
      await container.read(atendimentoAcoesRepositoryProvider).acceptRecepcao(atendimentoId, nome, tipo);
      // Invalidation has to follow the awaited call, or the reload could still read the visit as
      // not accepted. No local flag marks success: the band replaces the card once the reloaded
      // visit carries a non-null `recepcaoAceitaEm`.
      container.invalidate(atendimentoProvider(atendimentoId));
      container.invalidate(inspecaoEntradaProvider(atendimentoId));
    } catch (error) {
      // A failure jumps here past both invalidations, so the visit stays as it was, the card
      // remains, and the acceptance can be sent again once `busy` is cleared.
      showErrorSnack(ctx, error);
    } finally {
      // The screen may have gone while the request ran, so the flag is reset only if it is still
      // mounted.
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // The order of the blocks matters to the text: the legacy note speaks of the guided photos
  // "acima", so it has to stay below the entry media.
  return (
    <View style={styles.section} testID="recepcao-registro">
      <RegistroResumo atendimentoId={atendimentoId} atendimento={atendimento} />
      {aceito ? <RecepcaoAceitaBanner atendimento={atendimento} /> : null}
      <RegistroEntradaView atendimentoId={atendimentoId} />
      <ObjetosVeiculoView atendimentoId={atendimentoId} />
      {itens.length > 0 ? (
        <>
          <ChecklistLegadoNote />
          <ApontamentosSection
            rows={itens.map(inspecaoItemInfoOf)}
            estilo={styleInspecaoEntradaStatus}
            openPhoto={(url) => void openMidiaGallery(ctx, deps, url)}
          />
        </>
      ) : null}
      {isStaff && !aceito ? (
        <AceiteRecepcaoCard
          clienteNome={atendimento.clienteNome}
          confirmando={busy}
          onConfirm={(tipo, nome) => void confirmAceite(tipo, nome)}
        />
      ) : null}
    </View>
  );
}

/** A legacy inspection item as the findings list shows it. */
export function inspecaoItemInfoOf(item: ItemInspecaoEntrada): ChecklistItemInfo {
  // Fields the old inspection has no counterpart for are filled with null or false. `isFinding` is
  // derived from the status: 'ATENCAO' and 'RUIM' give true, any other value false. `hasFoto` is
  // false for a null URL and for an empty one, so both read as "no photo".
  return {
    id: item.id,
    categoria: item.categoria,
    nome: item.nome,
    status: item.status,
    modeloNome: null,
    observacao: item.observacao,
    fotoUrl: item.fotoUrl,
    fotoObrigatoria: item.fotoObrigatoria,
    isFinding: item.status === 'ATENCAO' || item.status === 'RUIM',
    promovido: false,
    valor: null,
    unidade: null,
    posicaoLabel: null,
    anteriorTexto: null,
    servicoTexto: null,
    servicoRemovido: false,
    hasFoto: (item.fotoUrl ?? '') !== '',
  };
}

/**
 * Shows what it has at once instead of waiting: media and visual reception load on their own, and
 * each one still missing is passed on as null rather than holding back the odometer and fuel
 * chips, which come from the visit already loaded.
 */
function RegistroResumo({ atendimentoId, atendimento }: { atendimentoId: number; atendimento: Atendimento }) {
  const theme = useAppTheme();
  const midias = useWatch(midiasProvider(atendimentoId)).state.data ?? null;
  const recepcao = useWatch(recepcaoVisualProvider(atendimentoId)).state.data ?? null;
  // Null means "not loaded yet" and differs from an empty list; `resumoRegistro` receives it as
  // such, and a count whose value is null is drawn as a placeholder.
  const counts = resumoRegistro(midias, recepcao);
  // The comparison is with null, not truthiness, so a level of 0 would still get its label. The
  // odometer follows the same rule: 0 is shown as "0 km", and only null removes the chip.
  const combustivel = atendimento.nivelCombustivel === null ? null : fuelLevelLabel(atendimento.nivelCombustivel);
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.resumo} testID="registro-resumo">
      <View style={styles.counts}>
        {counts.map((c) => (
          <RegistroResumoCount key={c.label} count={c} />
        ))}
      </View>
      {atendimento.odometro !== null || combustivel !== null ? (
        <View style={styles.chips}>
          {atendimento.odometro !== null ? (
            <RegistroResumoChip icon={0xe5fe} label={`${atendimento.odometro} km`} color={muted} />
          ) : null}
          {combustivel !== null ? <RegistroResumoChip icon={0xe546} label={combustivel} color={muted} /> : null}
        </View>
      ) : null}
      {recepcao !== null && recepcao.ausencias.length > 0 ? <LacunasCard ausencias={recepcao.ausencias} /> : null}
    </View>
  );
}

/**
 * A null value draws a grey block and is read out as the label plus "carregando"; 0 is a real
 * figure and is printed. `accessible` joins figure and label into one element, so a screen reader
 * says value and label together.
 */
function RegistroResumoCount({ count }: { count: ResumoCount }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.count, { borderColor: borderColor(theme) }]}
      accessible
      accessibilityLabel={count.value === null ? `${count.label}, carregando` : `${count.value} ${count.label}`}
    >
      {count.value === null ? (
        <View style={[styles.placeholder, { backgroundColor: borderColor(theme) }]} testID="resumo-placeholder" />
      ) : (
        <Text style={[styles.countValue, { color: count.warn ? AMBER : strongTextColor(theme) }]}>{count.value}</Text>
      )}
      <Text numberOfLines={1} style={[styles.countLabel, { color: mutedTextColor(theme) }]}>
        {count.label}
      </Text>
    </View>
  );
}

function RegistroResumoChip({ icon, label, color }: { icon: IconCodePoint; label: string; color: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon codePoint={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The first line gets the heavier title and may show its author; the following ones show title and
 * detail only, so an author on a later line is not displayed.
 */
function LacunasCard({ ausencias }: { ausencias: readonly PoseAusencia[] }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // With no lines, `first` is undefined and `rest` is empty, which is why `first` is tested before
  // use. The index is enough as key for the rest, since those rows hold no state.
  const [first, ...rest] = lacunasLinhas(ausencias);
  return (
    <View
      style={[styles.lacunas, { backgroundColor: withOpacity(AMBER, 0.1), borderLeftColor: AMBER }]}
      testID="lacunas"
    >
      {first ? (
        <View>
          <Text style={[styles.lacunaTitulo, { color: strongTextColor(theme) }]}>{first.titulo}</Text>
          {first.detalhe ? <Text style={[styles.small, { color: muted }]}>{first.detalhe}</Text> : null}
          {first.autor ? <Text style={[styles.small, { color: muted }]}>{first.autor}</Text> : null}
        </View>
      ) : null}
      {rest.map((l, i) => (
        <View key={i}>
          <Text style={[styles.lacunaOutra, { color: strongTextColor(theme) }]}>{l.titulo}</Text>
          {l.detalhe ? <Text style={[styles.small, { color: muted }]}>{l.detalhe}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Does not check the acceptance itself: the caller must render it only for a visit whose
 * `recepcaoAceitaEm` is set.
 */
export function RecepcaoAceitaBanner({ atendimento }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  // Background and foreground are taken as a pair from the current theme's palette; changing just
  // one of them can cost the text its contrast.
  const [bg, fg] = [paletteOf(theme).doneBackground, paletteOf(theme).doneForeground];
  return (
    <View style={[styles.banner, { backgroundColor: bg }]} testID="recepcao-aceita">
      <AppIcon codePoint={0xe3b1} size={18} color={fg} />
      <Text style={[styles.bannerText, { color: fg }]}>{textoRecepcaoAceita(atendimento)}</Text>
    </View>
  );
}

/**
 * Rendered only together with a non-empty list of old items, directly above them, so that staff do
 * not take the list for part of the present procedure.
 */
function ChecklistLegadoNote() {
  const theme = useAppTheme();
  return (
    <View style={[styles.note, { backgroundColor: withOpacity(borderColor(theme), 0.3) }]}>
      <Text style={[styles.small, { color: mutedTextColor(theme) }]}>
        Checklist do modelo anterior — mantido como registro desta visita. Os recebimentos novos usam as fotos guiadas
        acima.
      </Text>
    </View>
  );
}

/**
 * The placeholder's height of 22 is close to the 24 point figure it stands in for, which keeps the
 * count boxes from jumping much when the values arrive.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 14 },
  resumo: { gap: 10 },
  counts: { flexDirection: 'row', gap: 8 },
  count: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center', gap: 4 },
  countValue: { fontFamily: fontFamilyOf('BarlowCondensed', 700), fontSize: 24 },
  countLabel: { fontFamily: fontFamilyOf('Barlow', 500), fontSize: 12 },
  placeholder: { width: 36, height: 22, borderRadius: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontFamily: fontFamilyOf('Barlow', 500), fontSize: 13 },
  lacunas: { borderLeftWidth: 4, borderRadius: 8, padding: 10, gap: 8 },
  lacunaTitulo: { fontFamily: fontFamilyOf('Barlow', 700), fontSize: 14 },
  lacunaOutra: { fontFamily: fontFamilyOf('Barlow', 600), fontSize: 13 },
  small: { fontFamily: fontFamilyOf('Barlow', 400), fontSize: 13 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  bannerText: { flex: 1, fontFamily: fontFamilyOf('Barlow', 600), fontSize: 13 },
  note: { borderRadius: 8, padding: 10 },
});
