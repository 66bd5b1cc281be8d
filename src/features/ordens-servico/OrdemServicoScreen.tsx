// The page of one service order: its header, the lines waiting for the client's word, the lines,
// and the record card with the cover photo, the dates, the diagnosis and the budget it came from.
// Those who may move the order start, pause, resume, conclude and deliver it here (offline the move
// is queued and shown at once), conclude its lines, comment and assign its mechanic. A client is
// sent to his own visit page instead.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Container } from '@/core/di';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { ordemServicoQueueProvider } from '@/core/offline/producers/ordem-servico-queue';
import { comStatusPendente, statusOsPendenteProvider } from '@/core/offline/pending-overlays';
import {
  currentRoleProvider,
  currentUserIdProvider,
  isClienteProvider,
  isStaffProvider,
  podeAtribuirMecanicoProvider,
} from '@/core/session/acesso';
import type { OrdemServico } from '@/domain/ordem-servico';
import { ordemServicoRepositoryProvider } from '@/data/repositories/ordem-servico-repository';
import {
  atendimentoProvider,
  itensOsProvider,
  orcamentoProvider,
  ordemServicoProvider,
  osTimelineProvider,
} from '@/data/state/detail-holders';
import { alternarConclusao, conclusaoItemDeps } from '@/data/state/item-os-conclusao';
import { reloadAttendanceBoardAndList, ordemServicoStatusProvider } from '@/data/state/ordem-servico-acoes';
import { ordemServicoListProvider } from '@/data/state/ordem-servico-list';
import { progressoOrdemServicoProvider } from '@/data/state/ordem-servico-pendentes';
import { showNovoComentarioSheet } from '@/features/ordens-servico/NovoComentarioSheet';
import { formatDataOrcamento } from '@/features/orcamentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { CollapsibleSection, SurfaceCard } from '@/ui/components/cards';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { InfoRow } from '@/ui/components/InfoRow';
import { ItemOrcamentoRow } from '@/ui/components/ItemOrcamentoRow';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { statusColorOf, statusLabelOf } from '@/ui/components/status-style';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showSuccessSnack } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { FotoSlot } from '@/ui/media/FotoSlot';
import { AppBar } from '@/ui/screen/AppBar';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { showAtribuirMecanicoDialog } from './AtribuirMecanicoDialog';
import { OsDecisoesPendentes, OsItensCard } from './OsAtendimentoSection';
import { OsResumoHeader } from './OsResumoHeader';
import { OsTimelineCard } from './OsTimelineCard';
import { OsAvisoCard } from './components/os-line-pieces';
import {
  buildOsPrimaryAction,
  canActOnOs,
  confirmacaoDoStatus,
  menuMoves,
  statusMoveLabel,
  type OsPrimaryAction,
} from './os-pagina';
import { palette } from '@/ui/theme/palette';

/**
 * Code points handed to the icon props below. Entries are keyed by their use on this page, so one
 * entry may serve two places: `date` marks both the opening and the conclusion rows.
 */
const ICON = {
  assign: 0xee96,
  chat: 0xf62f,
  more: 0xe5d4,
  move: 0xf57a,
  comment: 0xe0b7,
  start: 0xf00a0,
  done: 0xf636,
  deliver: 0xf18e,
  person: 0xe7fd,
  car: 0xe1d7,
  date: 0xe23e,
  chevron: 0xf63b,
  budget: 0xf312,
  wait: 0xf195,
} as const;

/**
 * Builds the order to show in three layers: the fetched one, the answer of a recent change in its
 * place, and the queued status on top. OsComResponsavel then gets a ready order and a `hold`
 * callback, which is how an answer from further down comes back up here.
 */
export function OrdemServicoScreen({ id }: { id: number }) {
  const container = useContainer();
  const state = useWatch(ordemServicoProvider(id)).state;
  const pendentes = useWatch(statusOsPendenteProvider).state;
  const cliente = useWatch(isClienteProvider);
  const router = useRead(appRouterProvider);
  // The order a change answered, shown until a read brings something other than what was shown
  // before the change (a cached copy of that older order does not replace it).
  const [held, setHeld] = useState<{ os: OrdemServico; over: string } | null>(null);
  const fetched = state.data;
  // Orders are compared by their JSON text, as a re-read may bring a new object with the same
  // content. Say the fetched order reads ABERTA and a change answered EM_ANDAMENTO: while reads
  // still bring the ABERTA text the held answer stays, and the first read with a different text
  // takes over. With nothing fetched, stringify gives undefined, which does not match the stored
  // text, so the page falls back to its loading state.
  const base = held !== null && JSON.stringify(fetched) === held.over ? held.os : fetched;
  // The queued statuses go on after the choice above, so they cover the held answer as well as the
  // fetched order.
  const os = base === undefined ? undefined : comStatusPendente(base, pendentes);
  // Stays null for a client whose order has no attendance, since there is no visit to send him to;
  // he then sees this page.
  const redirect = cliente && os !== undefined && os.atendimentoId !== null ? os.atendimentoId : null;

  // The navigation waits for the next animation frame instead of running during the commit. If the
  // page unmounts or the target changes before that frame, the cleanup cancels it, so a stale
  // redirect cannot fire.
  useEffect(() => {
    if (redirect === null) return;
    const frame = requestAnimationFrame(() => router.replace(`/meus-atendimentos/${redirect}`));
    return () => cancelAnimationFrame(frame);
  }, [redirect, router]);

  const bar = <AppBar title={`OS #${id}`} fallback="/ordens-servico" />;
  // While a redirect is waiting, the skeleton stays up even though the order is loaded, so the
  // client does not see this page flash by. The error view needs both a failure and no order at
  // all: a failed re-read that still has data keeps the page on screen.
  if (os === undefined || redirect !== null) {
    return (
      <View style={styles.page}>
        {bar}
        {os === undefined && state.status === 'error' ? (
          <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(ordemServicoProvider(id))} />
        ) : (
          <SkeletonDetail />
        )}
      </View>
    );
  }
  // `fetched` here is the one of the render that created this callback. A read that lands while
  // the change is in flight therefore already differs from `over`, and it wins over the answer
  // when that arrives.
  return <OsComResponsavel os={os} hold={(answer) => setHeld({ os: answer, over: JSON.stringify(fetched) })} />;
}

/** The attendance's mechanic, once it is loaded, decides who may act over the order's own. */
function OsComResponsavel({ os, hold }: { os: OrdemServico; hold: (os: OrdemServico) => void }) {
  const staff = useWatch(isStaffProvider);
  // The attendance is watched in a component of its own because a hook cannot be called
  // conditionally. Users who are not staff, and orders without an attendance, thus do not start
  // that read from here.
  if (staff && os.atendimentoId !== null)
    return <ComAtendimento os={os} atendimentoId={os.atendimentoId} hold={hold} />;
  return <OsPage os={os} mecanicoDoAtendimento={null} hold={hold} />;
}

function ComAtendimento({
  os,
  atendimentoId,
  hold,
}: {
  os: OrdemServico;
  atendimentoId: number;
  hold: (os: OrdemServico) => void;
}) {
  // The data is undefined while the attendance loads or when its first read failed. Null then goes
  // on to canActOnOs, next to the order's own mechanic, so the rights are worked out again once
  // the attendance arrives.
  const atendimento = useWatch(atendimentoProvider(atendimentoId)).state.data;
  return <OsPage os={os} mecanicoDoAtendimento={atendimento?.mecanicoId ?? null} hold={hold} />;
}

/**
 * Carries out a status move for both toStatus and iniciar. It asks nothing itself, so a caller
 * that wants a confirmation must get it first. It returns no result either: success and failure
 * are told to the user by a snack, and the caller cannot tell them apart.
 */
async function changeStatus(
  ctx: ScreenContext,
  container: Container,
  os: OrdemServico,
  target: string,
  hold: (os: OrdemServico) => void,
): Promise<void> {
  // Read at the moment of the tap rather than watched, so the road taken depends on the connection
  // as it is now and not on the last render.
  if (container.read(isOfflineProvider)) {
    // Nothing is held or invalidated on this road, as there is no server answer to show. The new
    // status reaches the page through statusOsPendenteProvider, which the screen watches. The
    // snack waits for the enqueue, so it is not shown for a move that failed to be queued.
    await container.read(ordemServicoQueueProvider).enqueueOsStatus(os.id, target);
    if (ctx.isMounted())
      ctx.overlays.showSnack({
        text: `Status registrado offline: ${statusLabelOf(target)}`,
        kind: 'info',
        durationMs: 4000,
      });
    return;
  }
  const holder = container.read(ordemServicoStatusProvider);
  const answer = await holder.updateStatus(os.id, target);
  if (!ctx.isMounted()) return;
  // A null answer is the sign of failure; the reason is read from the holder's own state, with a
  // general text when it has none. The order on screen is left as it was.
  if (answer === null) {
    showErrorSnack(ctx, holder.state.erro ?? 'Erro ao atualizar status.');
    return;
  }
  // The answer is held because the re-read started below takes time, and until it brings something
  // new the page would go on showing the old status. The list refresh is not awaited, so the
  // success snack does not wait for it.
  hold(answer);
  container.invalidate(ordemServicoProvider(os.id));
  void container.read(ordemServicoListProvider).refresh();
  ctx.overlays.showSnack({ text: `Status atualizado: ${statusLabelOf(target)}`, kind: 'success', durationMs: 4000 });
}

/**
 * Everything the user may do here hangs on `canAct`: the status menu, the bottom bar and the
 * editing of the photo. Assigning a mechanic and opening the conversation have conditions of their
 * own.
 */
function OsPage({
  os,
  mecanicoDoAtendimento,
  hold,
}: {
  os: OrdemServico;
  mecanicoDoAtendimento: number | null;
  hold: (os: OrdemServico) => void;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const router = useRead(appRouterProvider);
  const insets = useSafeAreaInsets();
  const staff = useWatch(isStaffProvider);
  const cliente = useWatch(isClienteProvider);
  const role = useWatch(currentRoleProvider);
  const userId = useWatch(currentUserIdProvider);
  const podeAtribuir = useWatch(podeAtribuirMecanicoProvider);
  const progressoValue = useWatch(progressoOrdemServicoProvider(os.id));
  // Null while the progress is loading or could not be read, and the functions that take it are
  // given that null as it is.
  const progresso = progressoValue.data ?? null;
  const [busy, setBusy] = useState(false);
  // Guards concluirLinha beside `busy`. A state change shows only after the next render, so two
  // quick taps could both find `busy` false; the ref changes at once and stops the second.
  const running = useRef(false);
  const canAct = canActOnOs({ staff, role, userId }, mecanicoDoAtendimento, os.mecanicoResponsavelId);
  // An empty list also hides the "Mais ações" button, so the menu cannot be opened with no rows in
  // it.
  const moves = canAct ? menuMoves(os.status) : [];
  // Null does not hide the bottom bar; it makes "Comentar" fill it as the single button.
  const primary = canAct && !cliente ? buildOsPrimaryAction(os.status, progresso) : null;

  // Serves the menu and the main button. CONCLUIDA and ENTREGUE ask for confirmation first, while
  // other targets go straight to changeStatus. The progress for the message is read again at the
  // tap, so the question reflects the present lines and not those of an earlier render.
  const toStatus = async (target: string) => {
    if (target === 'CONCLUIDA' || target === 'ENTREGUE') {
      const ok = await confirmAction(ctx, {
        ...confirmacaoDoStatus(os.id, target, container.read(progressoOrdemServicoProvider(os.id)).data ?? null),
        confirmLabel: 'Confirmar',
      });
      // The user may have left while the question was open, so a yes is not enough by itself to go
      // on.
      if (!ok || !ctx.isMounted()) return;
    }
    await changeStatus(ctx, container, os, target, hold);
  };

  // Has a question of its own because toStatus would send EM_ANDAMENTO without asking.
  const iniciar = async () => {
    const ok = await confirmAction(ctx, {
      title: 'Iniciar serviço',
      message: `Deseja iniciar o serviço da OS #${os.id}? O status passará para "${statusLabelOf('EM_ANDAMENTO')}".`,
      confirmLabel: 'Confirmar',
    });
    if (!ok || !ctx.isMounted()) return;
    await changeStatus(ctx, container, os, 'EM_ANDAMENTO', hold);
    // changeStatus does not touch the record of events, so it is reloaded here. As that function
    // reports no outcome, this runs after a failed or queued move too.
    if (ctx.isMounted()) container.invalidate(osTimelineProvider(os.id));
  };

  // Concludes a single line from the main button, leaving the order's status to the server and the
  // re-read that follows.
  const concluirLinha = async (action: Extract<OsPrimaryAction, { kind: 'concluirLinha' }>) => {
    if (running.current) return;
    running.current = true;
    // `busy` is set by the callback and not before the call, so the button starts to spin when
    // alternarConclusao says so. The ref is freed as soon as the outcome is in, whatever its kind,
    // or later taps would be ignored.
    const outcome = await alternarConclusao(conclusaoItemDeps(container), os.id, action.item, () => setBusy(true));
    running.current = false;
    // The reloads come before the mounted check because the line has changed on the server even if
    // the user has left, and other screens read the same providers. Outcomes other than 'enviado'
    // and 'falha' end without a reload or a message.
    if (outcome.kind === 'enviado') {
      for (const p of [itensOsProvider(os.id), osTimelineProvider(os.id), ordemServicoProvider(os.id)])
        container.invalidate(p);
      reloadAttendanceBoardAndList(container);
    }
    if (!ctx.isMounted()) return;
    setBusy(false);
    if (outcome.kind === 'falha') showErrorSnack(ctx, `Erro ao concluir item: ${errorText(outcome.error)}`);
  };

  // The first two kinds return early, which leaves the type checker with 'concluirLinha' alone for
  // the last call. The promises are dropped on purpose, as a press handler has nothing to wait
  // for.
  const runPrimary = (action: OsPrimaryAction) => {
    if (action.kind === 'iniciar') return void iniciar();
    if (action.kind === 'status') return void toStatus(action.target);
    return void concluirLinha(action);
  };

  // `assumir` is false from the button that picks a mechanic and true from "Atribuir a mim". A
  // null answer means there is no changed order to show, so nothing is reloaded. Otherwise the
  // answer is held as after a status change, and the new mechanic shows before the re-read ends.
  const atribuir = async (assumir: boolean) => {
    const answer = await showAtribuirMecanicoDialog(ctx, os.id, assumir);
    if (answer === null || !ctx.isMounted()) return;
    hold(answer);
    container.invalidate(ordemServicoProvider(os.id));
    showSuccessSnack(ctx, 'Mecânico atribuído com sucesso!');
  };

  // The sheet gives back the chosen status, or null when dismissed. The move starts after that,
  // not in the row's own press handler, so the confirmation toStatus may open does not compete
  // with the sheet.
  const abrirMenu = async () => {
    const target = await ctx.overlays.show<string | null>((close) => (
      <BottomSheet onDismiss={() => close(null)} testID="os-status-menu">
        {moves.map((m) => (
          <SheetRow
            key={m}
            icon={ICON.move}
            iconColor={statusColorOf(m)}
            label={statusMoveLabel(os.status, m)}
            onPress={() => close(m)}
          />
        ))}
      </BottomSheet>
    ));
    if (target !== null && ctx.isMounted()) await toStatus(target);
  };

  const comentar = () =>
    void showNovoComentarioSheet(ctx, {
      osId: os.id,
      atendimentoId: os.atendimentoId,
      // Publishing can finish after the page is gone; the record is then left alone.
      onPublished: () => {
        if (ctx.isMounted()) container.invalidate(osTimelineProvider(os.id));
      },
    });

  // Marks the three reads as stale and returns without waiting for them. The attendance and the
  // budget of origin are not in this list.
  const refresh = () => {
    for (const p of [ordemServicoProvider(os.id), osTimelineProvider(os.id), itensOsProvider(os.id)])
      container.invalidate(p);
  };

  // At most one assign button appears. The right to assign anyone comes first; a mechanic without
  // it may take the order for himself, and just while it has no mechanic of its own.
  const actions = (
    <>
      {podeAtribuir ? (
        <AppIconButton
          codePoint={ICON.assign}
          color={palette.white}
          label="Atribuir Mecânico"
          onPress={() => void atribuir(false)}
          testID="os-atribuir"
        />
      ) : role === 'MECANICO' && os.mecanicoResponsavelId === null ? (
        <AppIconButton
          codePoint={ICON.assign}
          color={palette.white}
          label="Atribuir a mim"
          onPress={() => void atribuir(true)}
          testID="os-atribuir-mim"
        />
      ) : null}
      {os.atendimentoId !== null ? (
        <AppIconButton
          codePoint={ICON.chat}
          color={palette.white}
          label="Conversa"
          onPress={() =>
            router.push(`/atendimentos/${os.atendimentoId}/conversa`, {
              titulo: cliente ? undefined : os.clienteNome,
              subtitulo: `${os.veiculoPlaca} · ${os.veiculoModelo}`,
            })
          }
          testID="os-conversa"
        />
      ) : null}
      {moves.length > 0 ? (
        <AppIconButton
          codePoint={ICON.more}
          color={palette.white}
          label="Mais ações"
          onPress={() => void abrirMenu()}
          testID="os-mais-acoes"
        />
      ) : null}
    </>
  );

  // The bar floats over the scroll view, so the content needs room to scroll clear of it. With a
  // bottom inset of 34 the padding is 96 + 34 = 130, while a bar as tall as its 48 square takes 1
  // + 12 + 48 + 12 + 34 = 107. Without the bar 32 is enough. Raise the 96 if the bar grows.
  const showBar = canAct;

  // While the order is ABERTA a notice stands in for the lines and the record of events, so those
  // two cards are not mounted. The pending decisions are outside that choice and can show in any
  // status.
  return (
    <View style={styles.page}>
      <AppBar title={`OS #${os.id}`} fallback="/ordens-servico" actions={actions} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: showBar ? 96 + insets.bottom : 32 }]}
        refreshControl={<PullToRefresh refreshing={false} onRefresh={refresh} />}
        testID="os-page"
      >
        <OsResumoHeader os={os} compact={false} />
        <OsDecisoesPendentes os={os} />
        {os.status === 'ABERTA' ? (
          <OsAvisoCard
            icon={ICON.wait}
            color={primaryColor(theme)}
            title="Aguardando início do serviço"
            text="A oficina ainda não iniciou. O passo a passo aparecerá aqui assim que o serviço começar."
          />
        ) : (
          <>
            <OsItensCard os={os} />
            <OsTimelineCard os={os} />
          </>
        )}
        <FichaCard os={os} canAct={canAct} />
      </ScrollView>
      {showBar ? (
        <View
          style={[
            styles.bottomBar,
            { paddingBottom: 12 + insets.bottom, backgroundColor: theme.app.card, borderTopColor: borderColor(theme) },
          ]}
          testID="os-bottom-bar"
        >
          {primary === null ? (
            <OutlinedButton label="Comentar" icon={ICON.comment} onPress={comentar} style={styles.flex} />
          ) : (
            <>
              <View style={[styles.commentSquare, { borderColor: primaryColor(theme) }]}>
                <AppIconButton codePoint={ICON.comment} label="Comentar" onPress={comentar} />
              </View>
              <RaisedButton
                label={primary.label}
                icon={
                  primary.kind === 'iniciar'
                    ? ICON.start
                    : primary.kind === 'status' && primary.target === 'ENTREGUE'
                      ? ICON.deliver
                      : ICON.done
                }
                loading={busy}
                onPress={() => runPrimary(primary)}
                style={styles.flex}
                testID="os-primary"
              />
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Starts open for an ABERTA order, when there are no lines to look at yet, and folded otherwise.
 * `canAct` matters here just for the photo; the rest of the card is for reading.
 */
function FichaCard({ os, canAct }: { os: OrdemServico; canAct: boolean }) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const router = useRead(appRouterProvider);
  // A function and not a value, so the repository is looked up when a photo is sent or removed and
  // not on each render.
  const repository = () => container.read(ordemServicoRepositoryProvider);
  return (
    <CollapsibleSection
      title="Ficha da OS"
      summary="Foto, datas, diagnóstico e orçamento"
      initiallyExpanded={os.status === 'ABERTA'}
    >
      <View style={styles.ficha}>
        <FotoSlot
          fotoUrl={os.fotoUrl}
          fallbackUrl={os.veiculoFotoUrl}
          editable={canAct}
          height={180}
          upload={async (file) => {
            // A failed upload rejects back to FotoSlot and skips the reload. After a good one the
            // order must be read again, because the new address arrives in os.fotoUrl.
            await repository().uploadImagem(os.id, file);
            container.invalidate(ordemServicoProvider(os.id));
          }}
          remove={async () => {
            // Once the re-read order has no photo of its own, the slot is left with the vehicle's
            // photo as its fallback.
            await repository().deleteImagem(os.id);
            container.invalidate(ordemServicoProvider(os.id));
          }}
        />
        <SurfaceCard inset={0}>
          <InfoRow icon={ICON.person} label="Cliente" value={os.clienteNome} divider={false} />
          <InfoRow
            icon={ICON.car}
            label="Veículo"
            value={`${os.veiculoPlaca} · ${os.veiculoModelo}`}
            divider
            onPress={() =>
              void router.pushForResult(`/veiculos/${os.veiculoId}`).then(() => {
                // The plate, the model and the fallback photo shown here come with the order, and
                // the vehicle's page may have changed them, so the order is read again on the way
                // back.
                if (ctx.isMounted()) container.invalidate(ordemServicoProvider(os.id));
              })
            }
          />
          <InfoRow icon={ICON.date} label="Aberta em" value={formatDataOrcamento(os.dataEntrada)} divider />
          {os.dataConclusao ? (
            <InfoRow icon={ICON.date} label="Concluída em" value={formatDataOrcamento(os.dataConclusao)} divider />
          ) : null}
        </SurfaceCard>
        {os.diagnostico ? (
          <SurfaceCard>
            <Text style={bodyTextStyle(theme, { size: 12.5, weight: 600, color: mutedTextColor(theme) })}>
              Diagnóstico
            </Text>
            <Text style={bodyTextStyle(theme)}>{os.diagnostico}</Text>
          </SurfaceCard>
        ) : null}
        {os.orcamentoId !== null ? <OrcamentoDeOrigem orcamentoId={os.orcamentoId} /> : null}
      </View>
    </CollapsibleSection>
  );
}

/**
 * The link needs nothing but the id, so it shows at once and still works when the budget cannot be
 * loaded. The lines below it follow the state of the read.
 */
function OrcamentoDeOrigem({ orcamentoId }: { orcamentoId: number }) {
  const theme = useAppTheme();
  const container = useContainer();
  const router = useRead(appRouterProvider);
  const state = useWatch(orcamentoProvider(orcamentoId)).state;
  const muted = mutedTextColor(theme);
  let linhas;
  // Data is tested before the error, so a failed re-read keeps the lines already loaded. The error
  // view, with its retry, is left for a budget that has not been loaded at all.
  if (state.data === undefined) {
    linhas =
      state.status === 'error' ? (
        <ErrorView
          message={errorText(state.error)}
          onRetry={() => container.invalidate(orcamentoProvider(orcamentoId))}
        />
      ) : (
        <SkeletonDetail />
      );
  } else if (state.data.itens.length > 0) {
    // A line without an id is keyed by its position with an "n" in front: the one at index 3
    // becomes "n3", which cannot clash with a line whose id is 3.
    linhas = (
      <SurfaceCard>
        <Text style={[bodyTextStyle(theme, { size: 12.5, weight: 600, color: muted }), styles.after8]}>
          Itens do orçamento
        </Text>
        <View style={styles.lines}>
          {state.data.itens.map((item, i) => (
            <ItemOrcamentoRow key={item.id ?? `n${i}`} item={item} />
          ))}
        </View>
      </SurfaceCard>
    );
  } else {
    // A budget that loaded with no lines shows the link alone, without an empty card under it.
    linhas = null;
  }
  // A fragment keeps the two cards as direct children of the `ficha` column, whose gap of 12 then
  // separates them like the others.
  return (
    <>
      <SurfaceCard inset={0}>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push(`/orcamentos/${orcamentoId}`)}
          style={styles.fichaRow}
          testID="os-orcamento-link"
        >
          <AppIcon codePoint={ICON.budget} size={20} color={muted} />
          <View style={styles.flex}>
            <Text style={bodyTextStyle(theme, { weight: 600 })}>{`Orçamento #${orcamentoId}`}</Text>
            <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>Ver orçamento de origem</Text>
          </View>
          <AppIcon codePoint={ICON.chevron} size={20} color={muted} />
        </Pressable>
      </SurfaceCard>
      {linhas}
    </>
  );
}

/**
 * `bottomBar` is placed against the bottom of `page`, which fills the screen through flex: 1. The
 * 48 by 48 of `commentSquare` is the size the scroll padding in OsPage counts on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' },
  ficha: { gap: 12 },
  fichaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  after8: { marginBottom: 8 },
  lines: { gap: 8 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    elevation: 8,
  },
  commentSquare: {
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    width: 48,
    height: 48,
  },
});
