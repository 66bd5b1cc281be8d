// The service order shown inside the attendance page once the car is in service: its compact
// summary, the conclusion and the allowed status moves (or why the user may not move it), the lines
// waiting for the client's decision, the card of lines with the labour, and the record of what
// happened, with a way to comment on it.
import { StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/di';
import { useContainer, useWatch } from '@/core/di/react';
import {
  currentRoleProvider,
  currentUserIdProvider,
  isClienteProvider,
  isStaffProvider,
  podeDecidirItemPeloClienteProvider,
  podeEditarMaoDeObraProvider,
  podeRemoverEvidenciaProvider,
} from '@/core/session/acesso';
import type { OrdemServico } from '@/domain/ordem-servico';
import { ordemServicoRepositoryProvider } from '@/data/repositories/ordem-servico-repository';
import {
  atendimentoProvider,
  itensOsProvider,
  ordemServicoProvider,
  osTimelineProvider,
} from '@/data/state/detail-holders';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { linhasNaoEnviadasProvider, progressoOrdemServicoProvider } from '@/data/state/ordem-servico-pendentes';
import { showNovoComentarioSheet } from '@/features/ordens-servico/NovoComentarioSheet';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, TextButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { MaoDeObraRow } from '@/ui/components/MaoDeObraRow';
import { ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, haptic, showErrorSnack, vibrateHeavy } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import { OsAvisoCard, OsSectionLabel } from './components/os-line-pieces';
import { ItemDecisaoPendenteCard } from './ItemDecisaoPendenteCard';
import { openNovoItemDialog } from './ItemOrdemServicoDialog';
import { AMBAR } from './item-os-linha';
import { acoesDeStatus, linhasPendentesDeDecisao, mecanicoResponsavel, tituloDecisoes } from './os-atendimento';
import { OsItemRow } from './OsItemRow';
import { OsResumoHeader } from './OsResumoHeader';
import { ConcluirOsButton, OsStatusMoveButton } from './OsStatusButtons';
import { OsTimelineCard } from './OsTimelineCard';

/**
 * Code points for the icons of this section. The notice and the decision icons are both drawn in
 * AMBAR, the colour here for something that needs attention.
 */
const ICONE_AVISO = 0xf083;
const ICONE_DECISAO = 0xf250;
const ICONE_ADD = 0xe047;
const ICONE_COMENTAR = 0xf62f;

/** Takes the labour out of the order after asking; it needs the link and is never queued. */
export async function removeOsMaoDeObra(ctx: ScreenContext, container: Container, os: OrdemServico): Promise<void> {
  // The question comes first because the change is sent at once and this function offers no way
  // back; the text also tells the user how to charge for the work instead.
  const ok = await confirmDelete(ctx, {
    title: 'Remover mão de obra?',
    message:
      'O valor sai do total da OS. Para cobrar este trabalho, lance-o como item de serviço — assim ele conta no progresso e o cliente pode aprovar.',
    confirmLabel: 'Remover',
  });
  if (!ok || !ctx.isMounted()) return;
  try {
    // A failure, a lost connection included, lands in the catch. It reloads nothing, since the
    // order is taken to be as it was, and the user is told by vibration and snack if the screen is
    // still there.
    await container.read(ordemServicoRepositoryProvider).removeMaoDeObra(os.id);
  } catch (error) {
    if (!ctx.isMounted()) return;
    void haptic('vibrate');
    showErrorSnack(ctx, error);
    return;
  }
  // No mounted check here: the labour is already gone on the server, so whoever shows this order
  // needs fresh data even if the user has left. The order carries the labour and is read again
  // along with its lines and its record; the board and the list follow. Only the closing vibration
  // depends on the screen.
  container.invalidate(ordemServicoProvider(os.id));
  container.invalidate(itensOsProvider(os.id));
  container.invalidate(osTimelineProvider(os.id));
  reloadAttendanceBoardAndList(container);
  if (ctx.isMounted()) void vibrateHeavy();
}

/** The lines waiting for the client's decision ("PRECISA DE VOCÊ"), for the client or staff who may decide for him. */
export function OsDecisoesPendentes({ os }: { os: OrdemServico }) {
  const theme = useAppTheme();
  const progresso = useWatch(progressoOrdemServicoProvider(os.id));
  const isCliente = useWatch(isClienteProvider);
  const podeDecidir = useWatch(podeDecidirItemPeloClienteProvider);
  // While the progress is loading or has failed, null goes in and no error is shown from this
  // block; OsItensCard, which watches the same provider, is the one that reports it.
  const pendentes = linhasPendentesDeDecisao(progresso.status === 'data' ? progresso.data : null);
  // This stands after all the hooks, which must run in the same order on each render. Two
  // conditions have to hold: there are lines waiting, and the user is the client or may decide for
  // him. With 2 lines waiting, a mechanic without that right sees nothing here.
  if (pendentes.length === 0 || (!isCliente && !podeDecidir)) return null;
  return (
    <View style={styles.decisoes} testID="os-decisoes">
      <View style={styles.decisoesHeader}>
        <AppIcon codePoint={ICONE_DECISAO} size={15} color={AMBAR} />
        <Text accessibilityRole="header" style={[styles.decisoesTitulo, { color: warningForegroundColor(theme) }]}>
          {tituloDecisoes(pendentes.length)}
        </Text>
      </View>
      {pendentes.map((item) => (
        <ItemDecisaoPendenteCard key={item.id} os={os} item={item} />
      ))}
    </View>
  );
}

/** The card "Itens do serviço": the lines, their count, "Adicionar" and the labour row. */
export function OsItensCard({ os }: { os: OrdemServico }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  const progresso = useWatch(progressoOrdemServicoProvider(os.id));
  // Holds the ids of lines with something not yet sent; each row is told whether it is among them.
  const naoEnviadas = useWatch(linhasNaoEnviadasProvider(os.id));
  const staff = useWatch(isStaffProvider);
  const podeEditarMaoDeObra = useWatch(podeEditarMaoDeObraProvider);
  const podeRemoverFotos = useWatch(podeRemoverEvidenciaProvider);
  // Delivery closes the lines to everyone, while a CONCLUIDA order can still be edited by staff.
  // The flag is passed to each row and also governs "Adicionar", the empty text and the labour
  // row.
  const editavel = staff && os.status !== 'ENTREGUE';
  // The two early returns leave the 'data' case, which is what lets the next lines read
  // progresso.data. Retrying invalidates the read of the lines rather than the progress provider.
  if (progresso.status === 'loading') return <SkeletonList count={6} itemHeight={90} />;
  if (progresso.status === 'error')
    return (
      <ErrorView message={errorText(progresso.error)} onRetry={() => container.invalidate(itensOsProvider(os.id))} />
    );
  // The count is drawn from `feitos` and `total`, for example "3/5", and is left out when `total`
  // is 0, so an empty order does not show "0/0".
  const { itens, feitos, total } = progresso.data;
  const muted = mutedTextColor(theme);
  // With 3 lines, `ultimo` is true for index 2. The labour row is tested against null, so a labour
  // of 0 still shows. Pressing it removes the labour, which takes both an editable order and the
  // right to edit labour; otherwise it gets no handler.
  return (
    <SurfaceCard>
      <View testID="os-itens-card">
        <View style={styles.itensHeader}>
          <View style={styles.fill}>
            <OsSectionLabel text="Itens do serviço" />
          </View>
          {total > 0 ? <Text style={[styles.contagem, { color: muted }]}>{`${feitos}/${total}`}</Text> : null}
          {editavel ? (
            <TextButton label="Adicionar" icon={ICONE_ADD} onPress={() => void openNovoItemDialog(ctx, os.id)} />
          ) : null}
        </View>
        {itens.length > 0 ? (
          itens.map((item, i) => (
            <OsItemRow
              key={item.id}
              osId={os.id}
              item={item}
              editavel={editavel}
              podeRemoverFotos={podeRemoverFotos}
              ultimo={i === itens.length - 1}
              naoEnviado={naoEnviadas.has(item.id)}
            />
          ))
        ) : (
          <Text style={[styles.vazio, { color: muted }]}>
            {editavel
              ? 'Nenhum item ainda. Adicione os serviços e peças desta OS para acompanhar o progresso.'
              : 'Nenhum item foi cadastrado ainda.'}
          </Text>
        )}
        {os.maoDeObra !== null ? (
          <View style={styles.maoDeObra}>
            <MaoDeObraRow
              valor={os.maoDeObra}
              onPress={editavel && podeEditarMaoDeObra ? () => void removeOsMaoDeObra(ctx, container, os) : undefined}
            />
          </View>
        ) : null}
      </View>
    </SurfaceCard>
  );
}

/**
 * Expects a loaded order; OsAtendimentoSection sees to that. Unlike the order's own page it does
 * not move the status itself: the buttons are given the ids of the order and the attendance and do
 * the rest.
 */
function SectionBody({ os, atendimentoId }: { os: OrdemServico; atendimentoId: number }) {
  const ctx = useScreenContext();
  const container = useContainer();
  const staff = useWatch(isStaffProvider);
  const role = useWatch(currentRoleProvider);
  const userId = useWatch(currentUserIdProvider);
  const atendimento = useWatch(atendimentoProvider(atendimentoId)).state.data;
  const progresso = useWatch(progressoOrdemServicoProvider(os.id));
  // The result has a `kind`, so the move buttons and the notice exclude each other. The attendance
  // may still be loading, in which case its mechanic goes in as undefined beside the order's own.
  // Progress that is not ready goes in as null, and the actions are worked out again when either
  // arrives.
  const acoes = acoesDeStatus({
    staff,
    role,
    userId,
    responsavelId: mecanicoResponsavel(atendimento?.mecanicoId, os.mecanicoResponsavelId),
    status: os.status,
    progresso: progresso.status === 'data' ? progresso.data : null,
  });
  const comentar = () =>
    void showNovoComentarioSheet(ctx, {
      osId: os.id,
      atendimentoId: os.atendimentoId,
      // Touches the container and no state of this component, so it may run after the section has
      // left the screen.
      onPublished: () => container.invalidate(osTimelineProvider(os.id)),
    });
  // The spacing sits on the wrappers and not in a column gap, and a wrapper with a condition is
  // dropped along with its content, so a missing button or notice leaves no hole.
  return (
    <View style={styles.column} testID="os-atendimento-section">
      <OsResumoHeader os={os} compact />
      {acoes.kind === 'mover' && acoes.concluir ? (
        <View style={styles.gap14}>
          <ConcluirOsButton
            osId={os.id}
            atendimentoId={atendimentoId}
            progresso={progresso.status === 'data' ? progresso.data : null}
          />
        </View>
      ) : null}
      {acoes.kind === 'mover' && acoes.movimentos.length > 0 ? (
        <View style={[styles.gap12, styles.moves]}>
          {acoes.movimentos.map((status) => (
            <OsStatusMoveButton key={status} osId={os.id} atendimentoId={atendimentoId} status={status} />
          ))}
        </View>
      ) : null}
      {acoes.kind === 'aviso' ? (
        <View style={styles.gap12}>
          <OsAvisoCard icon={ICONE_AVISO} color={AMBAR} title={acoes.aviso.titulo} text={acoes.aviso.texto} />
        </View>
      ) : null}
      <View style={styles.gap12}>
        <OsDecisoesPendentes os={os} />
        <OsItensCard os={os} />
      </View>
      <View style={styles.gap16}>
        <OsTimelineCard os={os} />
        {staff ? (
          <OutlinedButton
            label="Comentar no serviço"
            icon={ICONE_COMENTAR}
            onPress={comentar}
            style={styles.comentar}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds back SectionBody until there is an order, so its hooks can count on one.
 */
export function OsAtendimentoSection({ osId, atendimentoId }: { osId: number; atendimentoId: number }) {
  const container = useContainer();
  const state = useWatch(ordemServicoProvider(osId)).state;
  // The error takes the place of the section just when there is nothing to show; a failed re-read
  // with data falls through to the body. The skeleton covers what is left: no data and no failure
  // yet.
  if (state.status === 'error' && state.data === undefined)
    return (
      <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(ordemServicoProvider(osId))} />
    );
  if (state.data === undefined) return <SkeletonList count={2} itemHeight={90} />;
  return <SectionBody os={state.data} atendimentoId={atendimentoId} />;
}

/**
 * The -16 at the sides of `maoDeObra` pulls the labour row out over the card's padding. The bottom
 * margin of `decisoes` belongs to the block itself, so it goes away when OsDecisoesPendentes
 * returns null.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignSelf: 'stretch' },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  gap16: { marginTop: 16 },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  decisoes: { marginBottom: 12 },
  decisoesHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 4, marginBottom: 7 },
  decisoesTitulo: { fontSize: 11, letterSpacing: 0.5, fontFamily: fontFamilyOf('Barlow', 700) },
  itensHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  contagem: { fontSize: 12, fontVariant: ['tabular-nums'], fontFamily: fontFamilyOf('Barlow', 600) },
  vazio: { fontSize: 13, marginVertical: 10, fontFamily: fontFamilyOf('Barlow', 400) },
  maoDeObra: { marginTop: 4, marginHorizontal: -16 },
  comentar: { marginTop: 8, alignSelf: 'flex-start' },
});
