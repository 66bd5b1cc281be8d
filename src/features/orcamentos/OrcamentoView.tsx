// One budget and the decision on it. In the attendance page a budget still waiting for the client
// leads with how long it has waited, whether the client opened it and how long it stays valid, then
// the decision; a decided budget shows who decided and when. Below: the lines, the labour and the
// total (whose floating twin the page's total overlay docks while it is out of sight). The decision
// goes through the app's one decision holder, so a decision running anywhere disables these buttons.
// The budget page adds the budget's photo; both end with the PDF and the decision link.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider } from '@/core/platform-providers';
import {
  currentClienteIdProvider,
  currentRoleProvider,
  isStaffProvider,
  podeDecidirPeloClienteProvider,
} from '@/core/session/acesso';
import { OrcamentoAcaoStatus } from '@/domain/enums/state-enums';
import { agruparItensOrcamento, type Orcamento } from '@/domain/orcamento';
import { atendimentoProvider, orcamentoProvider } from '@/data/state/detail-holders';
import { orcamentoRepositoryProvider } from '@/data/repositories/orcamento-repository';
import { orcamentoAcaoProvider } from '@/data/state/orcamento-acao';
import { orcamentoListProvider } from '@/data/state/orcamento-list';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { AppIcon } from '@/ui/components/AppIcon';
import { InfoRow, type InfoRowProps } from '@/ui/components/InfoRow';
import { ItemOrcamentoRow } from '@/ui/components/ItemOrcamentoRow';
import { MaoDeObraRow } from '@/ui/components/MaoDeObraRow';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { StatusBadge } from '@/ui/components/StatusBadge';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showMessageSnackBar, showSuccessSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { FotoSlot } from '@/ui/media/FotoSlot';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import {
  borderColor,
  mutedTextColor,
  primaryColor,
  primaryTextColor,
  useAppTheme,
  warningBackgroundColor,
  warningForegroundColor,
} from '@/ui/theme/tokens';
import type { ExpandableSectionController } from '@/ui/screen/lifecycle';
import { isAprovacaoParcial } from './aprovacao-orcamento';
import { showAprovacaoOrcamentoSheet } from './components/AprovacaoOrcamentoSheet';
import { InlineTotalBar } from './components/TotalBar';
import { openOrcamentoPdf, sendOrcamentoLinkWhatsApp } from './orcamento-documentos';
import {
  canDecideOrcamento,
  describeOrcamentoDecisao,
  formatDataHoraLocal,
  formatDataOrcamento,
  painelEspera,
  type EstadoPasso,
  type EsperaMetric,
  type PassoTimeline,
} from './orcamento-view';
import { montarOrcamentoLocation } from '@/features/diagnostico';

/**
 * AMBER marks the current step and a highlighted metric, GREEN a finished step; APPROVE is a green
 * of its own for the approve button's fill.
 */
const AMBER = palette.amberPending;
const GREEN = palette.greenApproved;
const APPROVE = palette.green500;
/**
 * Glyph code points by use. The const assertion keeps them read-only and typed as literals instead
 * of plain numbers.
 */
const ICON = {
  person: 0xe7fd,
  car: 0xe1d7,
  created: 0xe23e,
  validity: 0xe556,
  approved: 0xe159,
  refused: 0xe139,
  seen: 0xf4a1,
  edit: 0xf00d,
  warning: 0xf083,
  approve: 0xe156,
  refuse: 0xe16a,
  chevron: 0xf63b,
  pdf: 0xe415,
  whatsapp: 0xe0b7,
} as const;
const WHATSAPP_GREEN = palette.whatsappGreen;

/**
 * The page creates totalAnchor and gives the same one to its overlay; the view only passes it on
 * to the inline total bar, which the overlay measures.
 */
export interface OrcamentoViewProps {
  orcamentoId: number;
  totalAnchor: ExpandableSectionController;
  /** In the attendance page (true) or as the budget page's content. */
  embedded: boolean;
}

/**
 * Picks between error, skeleton and body. Data comes before status: as long as there is a budget
 * to show, a failed or running re-read does not replace it, and the error with its retry appears
 * only when there is none.
 */
export function OrcamentoView({ orcamentoId, totalAnchor, embedded }: OrcamentoViewProps) {
  const container = useContainer();
  const state = useWatch(orcamentoProvider(orcamentoId)).state;
  // Once decided here, the answer is shown for as long as the view lives.
  const [decidido, setDecidido] = useState<Orcamento | null>(null);
  // The decision's answer wins over the holder, so the re-read that follows a decision cannot
  // bring back the skeleton or the pending budget. This state belongs to the mounted view and not
  // to the id, so a caller that switches budgets must key the view by id.
  const orcamento = decidido ?? state.data;
  if (orcamento === undefined) {
    // Retrying invalidates the holder, which starts a new read; a state without data that is not
    // an error counts as still loading.
    return state.status === 'error' ? (
      <ErrorView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(orcamentoProvider(orcamentoId))}
      />
    ) : (
      <SkeletonDetail />
    );
  }
  return <OrcamentoBody orcamento={orcamento} totalAnchor={totalAnchor} embedded={embedded} onDecidido={setDecidido} />;
}

/**
 * Holds the decision flows and the layout. It keeps no copy of the budget: a decided one goes up
 * through onDecidido and comes back as the prop, which then changes the layout through its status.
 */
function OrcamentoBody({
  orcamento: o,
  totalAnchor,
  embedded,
  onDecidido,
}: {
  orcamento: Orcamento;
  totalAnchor: ExpandableSectionController;
  embedded: boolean;
  onDecidido: (o: Orcamento) => void;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  // Used after each await of the flows below: isMounted tells whether the screen is still there
  // before a snack bar, a state change or a navigation.
  const ctx = useScreenContext();
  const router = useRead(appRouterProvider);
  // Being staff and being allowed to decide are separate questions: a mechanic may edit a pending
  // budget without deciding it, while the budget's own client decides but cannot edit.
  const staff = useWatch(isStaffProvider);
  // The watches sit inside the argument but run on every render, so the order of hooks stays
  // fixed. They must not be moved behind a condition.
  const canDecide = canDecideOrcamento({
    podeDecidirPeloCliente: useWatch(podeDecidirPeloClienteProvider),
    role: useWatch(currentRoleProvider),
    sessionClienteId: useWatch(currentClienteIdProvider),
    orcamentoClienteId: o.clienteId,
  });
  const pendente = o.status === 'PENDENTE';
  const atendimentoId = o.atendimentoId;

  /** Shows the decided budget and reads the budget and the list again; false when the decision failed. */
  const decidido = (resposta: Orcamento | null, falha: string): resposta is Orcamento => {
    // A null answer means the decision failed. The reason is then read from the decision holder,
    // with falha as the text when it has none. The type predicate lets callers use the answer
    // without another null check once this returned true.
    if (resposta === null) {
      showErrorSnack(ctx, container.read(orcamentoAcaoProvider).state.errorMessage ?? falha);
      return false;
    }
    // The answer is handed up before the holder is invalidated, so the decided budget is already
    // on screen when the new read starts.
    onDecidido(resposta);
    container.invalidate(orcamentoProvider(o.id));
    // Not awaited: the list refreshes in the background and does not delay the snack bar.
    void container.read(orcamentoListProvider).refresh();
    return true;
  };

  // Sheet, request, result, then follow-up reads, each stage stopping the rest when it yields
  // nothing. Staff get the field for who authorised; a client does not.
  const aprovar = async () => {
    const escolha = await showAprovacaoOrcamentoSheet(ctx, o, staff);
    // A dismissed sheet answers undefined, and nothing is sent.
    if (escolha === undefined || !ctx.isMounted()) return;
    // The choice is measured against the number of groups the lines form: with three groups, two
    // ticked is a partial approval and three ticked a full one, which goes to a different request.
    const parcial = isAprovacaoParcial(escolha, agruparItensOrcamento(o).length);
    const acao = container.read(orcamentoAcaoProvider);
    const resposta = parcial
      ? await acao.approvePartial(
          o.id,
          escolha.gruposAprovadosIds,
          escolha.implicitoAprovado,
          escolha.nomeDeQuemAutorizou,
        )
      : await acao.approve(o.id, escolha.nomeDeQuemAutorizou);
    // The mount check comes first so that decidido, which sets state and shows snack bars, does
    // not run for a screen that has gone.
    if (!ctx.isMounted() || !decidido(resposta, 'Erro ao aprovar orçamento.')) return;
    showSuccessSnack(
      ctx,
      parcial ? 'Grupos aprovados — o restante virou pendência do veículo.' : 'Orçamento aprovado — serviço aberto.',
    );
    // The follow-up is needed only when the approval opened a service order and the budget belongs
    // to an attendance. For example, order 604 on attendance 307 reloads the board, the list and
    // that attendance.
    if (resposta.ordemServicoId === null || atendimentoId === null) return;
    reloadAttendanceBoardAndList(container);
    // In the attendance page the attendance is read again in place. The budget page is replaced by
    // it instead, so going back does not return to the budget just decided.
    if (embedded) container.invalidate(atendimentoProvider(atendimentoId));
    else router.replace(`/atendimentos/${atendimentoId}`);
  };

  // Same course as an approval, with a confirmation in place of the sheet. No service order comes
  // out of a refusal, so the board and its list are left alone and only the attendance around the
  // view is read again.
  const recusar = async () => {
    const sim = await confirmDelete(ctx, {
      title: 'Recusar Orçamento',
      message: `Tem certeza que deseja recusar o orçamento #${o.id}?\nEsta ação não pode ser desfeita.`,
      confirmLabel: 'Recusar',
    });
    // Cancelling the dialog ends here, before any request.
    if (!sim || !ctx.isMounted()) return;
    const resposta = await container.read(orcamentoAcaoProvider).refuse(o.id);
    if (!ctx.isMounted() || !decidido(resposta, 'Erro ao recusar orçamento.')) return;
    if (embedded && atendimentoId !== null) container.invalidate(atendimentoProvider(atendimentoId));
    showMessageSnackBar(ctx, 'Orçamento recusado.');
  };

  // Built once and placed in one of two spots below, whose conditions are exact opposites, so the
  // buttons never appear twice. The push order is the order on screen: the decision before the
  // edit button.
  const acoes: ReactNode[] = [];
  if (pendente && canDecide)
    acoes.push(
      <DecisaoBlock
        key="decisao"
        semItens={o.itens.length === 0}
        onAprovar={() => void aprovar()}
        onRecusar={() => void recusar()}
      />,
    );
  // Does not depend on canDecide. An attendance is required because the editor's location is built
  // from its id.
  if (staff && pendente && atendimentoId !== null) {
    acoes.push(
      <OutlinedButton
        key="editar"
        label="Editar orçamento"
        icon={ICON.edit}
        onPress={() => router.push(montarOrcamentoLocation(atendimentoId, o.id))}
        testID="orcamento-editar"
      />,
    );
  }
  // Null and empty text are folded together, so one comparison below hides the card for both.
  const observacoes = o.observacoes ?? '';

  // Two layouts share this tree. Embedded and pending: wait panel, actions, lines, total.
  // Otherwise: header, photo (budget page only), information card, lines, total, actions. The
  // document buttons close both.
  return (
    <View style={styles.column} testID="orcamento-view">
      {embedded && pendente ? (
        <>
          <PainelEsperaView orcamento={o} />
          <View style={styles.gap20} />
          {acoes.map((a, i) => (
            <View key={i} style={styles.after12}>
              {a}
            </View>
          ))}
        </>
      ) : (
        <View style={styles.after16}>
          <Cabecalho orcamento={o} />
        </View>
      )}
      {!embedded ? (
        <View style={styles.after16}>
          <FotoSlot
            fotoUrl={o.fotoUrl}
            fallbackUrl={o.veiculoFotoUrl}
            editable={staff}
            height={180}
            upload={async (file) => {
              // The budget is read again only after the upload has finished, so the new read can
              // bring the new photo's address. A failed upload skips the read and rejects to the
              // slot.
              await container.read(orcamentoRepositoryProvider).uploadImage(o.id, file);
              container.invalidate(orcamentoProvider(o.id));
            }}
            remove={async () => {
              // Removal keeps the same order: the deletion first, then the new read.
              await container.read(orcamentoRepositoryProvider).deleteImage(o.id);
              container.invalidate(orcamentoProvider(o.id));
            }}
          />
        </View>
      ) : null}
      {!embedded || !pendente ? (
        <View style={styles.after16}>
          <InformacoesCard orcamento={o} embedded={embedded} staff={staff} />
        </View>
      ) : null}
      <View style={styles.after16}>
        <Text
          accessibilityRole="header"
          style={[bodyTextStyle(theme, { size: 15.5, weight: 700 }), styles.after8]}
        >{`Itens (${o.itens.length})`}</Text>
        {o.itens.length === 0 ? (
          <View style={[styles.notice, { backgroundColor: warningBackgroundColor(theme) }]}>
            <AppIcon codePoint={ICON.warning} size={20} color={warningForegroundColor(theme)} />
            <Text style={[bodyTextStyle(theme, { size: 13, color: warningForegroundColor(theme) }), styles.flex]}>
              Aguardando oficina preencher orçamento. Você será notificado quando estiver pronto.
            </Text>
          </View>
        ) : (
          <View style={styles.lines}>
            {o.itens.map((item, i) => (
              <ItemOrcamentoRow key={item.id ?? `n${i}`} item={item} />
            ))}
          </View>
        )}
        <MaoDeObraRow valor={o.maoDeObra} />
      </View>
      <View style={styles.after24}>
        <InlineTotalBar valorTotal={o.valorTotal} totalAnchor={totalAnchor} />
      </View>
      {observacoes !== '' ? (
        <View style={styles.after24}>
          <SurfaceCard>
            <Text style={bodyTextStyle(theme, { size: 12.5, weight: 600, color: mutedTextColor(theme) })}>
              Observações
            </Text>
            <Text style={bodyTextStyle(theme)}>{observacoes}</Text>
          </SurfaceCard>
        </View>
      ) : null}
      {!embedded || !pendente
        ? acoes.map((a, i) => (
            <View key={i} style={styles.after16}>
              {a}
            </View>
          ))
        : null}
      <DocumentoButtons orcamento={o} />
    </View>
  );
}

/** The PDF and the decision link, each disabled with its spinner while it runs. */
function DocumentoButtons({ orcamento }: { orcamento: Orcamento }) {
  const container = useContainer();
  const ctx = useScreenContext();
  // Two separate flags, so a running PDF neither blocks nor spins the WhatsApp button, and the
  // other way round.
  const [pdfBusy, setPdfBusy] = useState(false);
  const [whatsappBusy, setWhatsappBusy] = useState(false);
  // The view around the WhatsApp button, handed to the sender along with the budget. Its
  // collapsable={false} keeps Android from flattening it away, which would leave this ref without
  // a native view.
  const origem = useRef<View>(null);
  // Wraps a state setter so that a PDF or link finishing after the screen was left does not touch
  // its state.
  const when = (set: (busy: boolean) => void) => (busy: boolean) => {
    if (ctx.isMounted()) set(busy);
  };
  return (
    <View style={styles.documentos}>
      <OutlinedButton
        label="Gerar PDF"
        icon={ICON.pdf}
        loading={pdfBusy}
        onPress={() => void openOrcamentoPdf(ctx, container, orcamento, when(setPdfBusy))}
        testID="orcamento-pdf"
      />
      <View ref={origem} collapsable={false}>
        <RaisedButton
          label="Enviar por WhatsApp"
          icon={ICON.whatsapp}
          loading={whatsappBusy}
          onPress={() =>
            void sendOrcamentoLinkWhatsApp(ctx, container, orcamento, when(setWhatsappBusy), origem.current)
          }
          style={{ backgroundColor: WHATSAPP_GREEN }}
          testID="orcamento-whatsapp"
        />
      </View>
    </View>
  );
}

/**
 * Rendered only for a pending budget the session may decide, so it checks neither itself. What it
 * does decide is whether the buttons can be pressed now.
 */
function DecisaoBlock({
  semItens,
  onAprovar,
  onRecusar,
}: {
  /**
   * True for a budget without lines: there is nothing to approve or refuse yet, and a sentence
   * above the buttons says so.
   */
  semItens: boolean;
  onAprovar: () => void;
  onRecusar: () => void;
}) {
  const theme = useAppTheme();
  // One holder for the app: a decision running anywhere disables these buttons too.
  const busy = useWatch(orcamentoAcaoProvider).state.status === OrcamentoAcaoStatus.loading;
  // Either reason disables both buttons, but only busy shows the spinner. The spinner sits on
  // Aprovar even while a refusal is running, since the holder's status does not tell the two apart
  // here.
  const disabled = busy || semItens;
  return (
    <View style={styles.decisao}>
      {semItens ? (
        <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}>
          Disponível após a oficina preencher os itens do orçamento.
        </Text>
      ) : null}
      <View style={styles.decisaoRow}>
        <RaisedButton
          label="Aprovar"
          icon={ICON.approve}
          loading={busy}
          disabled={disabled}
          onPress={onAprovar}
          style={[styles.flex, { backgroundColor: APPROVE }]}
          testID="orcamento-aprovar"
        />
        <OutlinedButton
          label="Recusar"
          icon={ICON.refuse}
          color={ERROR_RED}
          disabled={disabled}
          onPress={onRecusar}
          style={[styles.flex, { borderColor: ERROR_RED }]}
          testID="orcamento-recusar"
        />
      </View>
    </View>
  );
}

/**
 * Number and status, for the layouts without the wait panel: the budget page in any status and a
 * decided budget in the attendance page.
 */
function Cabecalho({ orcamento: o }: { orcamento: Orcamento }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.pill, { backgroundColor: withOpacity(primaryColor(theme), 0.1) }]}>
        <Text style={bodyTextStyle(theme, { weight: 700, color: primaryTextColor(theme) })}>{`#${o.id}`}</Text>
      </View>
      <StatusBadge status={o.status} />
    </View>
  );
}

/**
 * The divider is left out because the card sets it from the row's final position; code that adds a
 * row need not know whether it comes first.
 */
type InfoRowData = Omit<InfoRowProps, 'divider'>;

/**
 * Collects the rows that apply, then draws them in that order. The label is also the React key, so
 * two rows must not share one; the approved and refused labels come from one branch and cannot
 * meet.
 */
function InformacoesCard({
  orcamento: o,
  embedded,
  staff,
}: {
  orcamento: Orcamento;
  embedded: boolean;
  staff: boolean;
}) {
  const container = useContainer();
  const ctx = useScreenContext();
  const router = useRead(appRouterProvider);
  const rows: InfoRowData[] = [];
  // Only the budget page names the client and the vehicle.
  if (!embedded) {
    rows.push({ icon: ICON.person, label: 'Cliente', value: o.clienteNome });
    rows.push({
      icon: ICON.car,
      label: 'Veículo',
      value: `${o.veiculoPlaca} · ${o.veiculoModelo}`,
      // The promise settles when the vehicle page is left. The budget is then read again, because
      // its plate and model may have been edited there.
      onPress: () =>
        void router.pushForResult(`/veiculos/${o.veiculoId}`).then(() => {
          if (ctx.isMounted()) container.invalidate(orcamentoProvider(o.id));
        }),
    });
  }
  rows.push({ icon: ICON.created, label: 'Criado em', value: formatDataOrcamento(o.createdAt) });
  rows.push({ icon: ICON.validity, label: 'Válido até', value: formatDataOrcamento(o.validade) });
  // The decision time, not the status, brings this row in. The status only picks the wording, and
  // anything other than RECUSADO reads as approved.
  if (o.decididoEm !== null) {
    const recusado = o.status === 'RECUSADO';
    rows.push({
      icon: recusado ? ICON.refused : ICON.approved,
      label: recusado ? 'Recusado em' : 'Aprovado em',
      value: formatDataHoraLocal(o.decididoEm),
      detail: describeOrcamentoDecisao(o),
    });
  }
  // For staff only. A known viewing time is shown in any status, while "ainda não visualizado"
  // appears only on a pending budget; a decided one that was never opened gets no row.
  if (staff && (o.vistoPeloClienteEm !== null || o.status === 'PENDENTE')) {
    rows.push({
      icon: ICON.seen,
      label: 'Visto pelo cliente',
      value: o.vistoPeloClienteEm === null ? 'ainda não visualizado' : formatDataHoraLocal(o.vistoPeloClienteEm),
    });
  }
  return (
    <SurfaceCard inset={0}>
      {rows.map((row, i) => (
        <InfoRow key={row.label} {...row} divider={i > 0} />
      ))}
    </SurfaceCard>
  );
}

/**
 * The panel's figures are worked out from the clock's time at this render. The clock is read, not
 * watched, so they move on only when the view renders again. Captions and step labels serve as
 * keys and must differ within their lists.
 */
function PainelEsperaView({ orcamento }: { orcamento: Orcamento }) {
  const theme = useAppTheme();
  const { metricas, passos } = painelEspera(orcamento, useRead(clockProvider).now());
  return (
    <View testID="orcamento-espera">
      <View style={styles.metricas}>
        {metricas.map((m) => (
          <Metrica key={m.legenda} metrica={m} />
        ))}
      </View>
      <View style={[styles.timeline, { backgroundColor: withOpacity(borderColor(theme), 0.3) }]}>
        {passos.map((p, i) => (
          <PassoTimelineRow key={p.label} passo={p} first={i === 0} last={i === passos.length - 1} />
        ))}
      </View>
    </View>
  );
}

/**
 * Value and caption form one accessible element, so a screen reader speaks them together, as in
 * "Não O cliente ainda não abriu", instead of stopping at a bare "Não".
 */
function Metrica({ metrica: m }: { metrica: EsperaMetric }) {
  const theme = useAppTheme();
  return (
    <View style={styles.flex} accessible accessibilityLabel={`${m.valor} ${m.legenda}`}>
      <Text numberOfLines={2} style={[styles.metricaValor, { color: m.destaque ? AMBER : theme.colors.onSurface }]}>
        {m.valor}
      </Text>
      <Text numberOfLines={4} style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>
        {m.legenda}
      </Text>
    </View>
  );
}

/**
 * There is no default case on purpose: with strict checks, a new member of EstadoPasso fails to
 * compile here until it is given a colour. The border colour comes in as an argument because it
 * depends on the theme.
 */
function corDoPasso(estado: EstadoPasso, border: string): string {
  switch (estado) {
    case 'feito':
      return GREEN;
    case 'agora':
      return AMBER;
    // A future step takes the colour of the connecting line, so it recedes next to the finished
    // and current ones.
    case 'futuro':
      return border;
    case 'vencido':
      return ERROR_RED;
  }
}

/**
 * Each row draws its own stretch of the vertical line: a short piece above the dot and one below
 * that grows to the row's bottom, where the next row's piece takes over. At the two ends the outer
 * piece is transparent rather than left out, which keeps the first dot level with its text. A lone
 * step is both first and last and shows no line.
 */
function PassoTimelineRow({ passo, first, last }: { passo: PassoTimeline; first: boolean; last: boolean }) {
  const theme = useAppTheme();
  const border = borderColor(theme);
  const muted = mutedTextColor(theme);
  const cor = corDoPasso(passo.estado, border);
  return (
    <View style={styles.passo} testID={`passo-${passo.estado}`}>
      <View style={styles.rail}>
        <View style={[styles.connector, { backgroundColor: first ? 'transparent' : border }]} />
        <View
          style={[
            styles.dot,
            { backgroundColor: cor },
            passo.estado === 'agora' ? { boxShadow: `0px 0px 6px 3px ${withOpacity(AMBER, 0.25)}` } : null,
          ]}
        />
        <View style={[styles.connector, styles.flex, { backgroundColor: last ? 'transparent' : border }]} />
      </View>
      <View style={[styles.flex, styles.passoTexts]}>
        <Text style={bodyTextStyle(theme, { weight: 600, color: passo.estado === 'futuro' ? muted : undefined })}>
          {passo.label}
        </Text>
        {passo.detalhe !== null ? (
          <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>{passo.detalhe}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The timeline relies on a few of these together. The space between steps is padding inside
 * passoTexts, so the rail stretches through it; a margin or gap between rows would break the line.
 * The dot's radius is half its side (4.5 of 9), which makes it round, and the 14-wide rail keeps
 * it centred on the 1-wide connector. The shared flex style gives both decision buttons, and the
 * metrics, equal widths.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  flex: { flex: 1 },
  gap20: { height: 20 },
  after8: { marginBottom: 8 },
  after12: { marginBottom: 12 },
  after16: { marginBottom: 16 },
  after24: { marginBottom: 24 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  pill: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12 },
  lines: { gap: 8, marginBottom: 4 },
  decisao: { gap: 10 },
  documentos: { gap: 10 },
  decisaoRow: { flexDirection: 'row', gap: 12 },
  metricas: { flexDirection: 'row', gap: 14, marginBottom: 16 },
  metricaValor: { fontSize: 22, fontFamily: fontFamilyOf('Barlow', 700) },
  timeline: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  passo: { flexDirection: 'row', minHeight: 44 },
  rail: { width: 14, alignItems: 'center' },
  connector: { width: 1, minHeight: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  passoTexts: { marginLeft: 10, paddingBottom: 8 },
});
