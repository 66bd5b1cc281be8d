// The page on which the staff put a budget together: its lines in groups, the labour, the proposal's
// validity, and at the end a save, a send to the client, or, for a budget made from scratch, a send
// or an approval on the spot. It works online only: nothing reaches the server before a save.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider } from '@/core/platform-providers';
import type { ChecklistItem } from '@/domain/checklist';
import type { Cliente } from '@/domain/cliente';
import type { Orcamento } from '@/domain/orcamento';
import type { Veiculo } from '@/domain/veiculo';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { orcamentoRepositoryProvider } from '@/data/repositories/orcamento-repository';
import { atendimentoProvider, diagnosticoProvider, orcamentoProvider } from '@/data/state/detail-holders';
import { AppTextField } from '@/ui/components/AppTextField';
import { MaoDeObraRow } from '@/ui/components/MaoDeObraRow';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import { EmptyStateView, ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay } from '@/ui/dialogs/OverlayHost';
import { formatMoney } from '@/ui/formatters';
import { AppBar } from '@/ui/screen/AppBar';
import { useConfirmedBack } from '@/ui/screen/blocked-back';
import { useUnloadGuard } from '@/ui/screen/page-unload';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { showCatalogoPickerSheet } from './components/CatalogoPickerSheet';
import { ClienteVeiculoSelector } from './components/ClienteVeiculoSelector';
import { GrupoOrcamentoCard, LinhaOrcamentoCard, ValidadePropostaCard } from './components/OrcamentoCards';
import {
  calcularLucro,
  itemOrcamentoPayloadFromLinha,
  itensRotulo,
  LinhaOrcamentoDraft,
  lucroRotulo,
  novoOrcamentoRequest,
  totalOrcamentoEditor,
  validadeProposta,
} from './linha-orcamento';
import {
  comLinhaNoGrupo,
  comNovoGrupo,
  estadoEditor,
  gruposDoEditor,
  validarNovoOrcamento,
  validarSalvar,
  type GrupoEditor,
} from './orcamento-editor';

const ICON_SEND = 0xf0147;

/**
 * Keyed by the draft object itself, so an entry can be collected once its line is dropped. Drafts
 * are changed in place, never replaced by an edit on this page, which keeps the key steady while
 * the user types.
 */
const chaves = new WeakMap<LinhaOrcamentoDraft, number>();
/**
 * Shared by every editor opened in the session and only ever counted up, so a number is not given
 * out twice.
 */
let proximaChave = 0;
/** A line's key for as long as it lives, whatever is removed before it. */
function chaveDe(linha: LinhaOrcamentoDraft): number {
  // The first line asked about gets 0 and the second 1. If the first is then removed, the second
  // is still 1, so React keeps its card and the text in its fields; a key taken from the index
  // would move them to another line.
  let chave = chaves.get(linha);
  // Compared with undefined and not tested for truth, because 0 is a valid key.
  if (chave === undefined) {
    chave = proximaChave++;
    chaves.set(linha, chave);
  }
  return chave;
}
const ICON_START = 0xf00a0;

/**
 * A saved budget is edited under its attendance, which finds its own budget when no id is given;
 * without an attendance the page makes a new budget.
 */
export type OrcamentoEditorScreenProps =
  { atendimentoId: number; orcamentoId: number | null } | { atendimentoId: null; orcamentoId: null };

/**
 * No hook is called here, so the early returns are allowed. With atendimentoId 12 and no
 * orcamentoId the budget is looked up through the attendance; with both ids it is read directly.
 * The null attendance must be tested first, since it also comes with a null orcamentoId.
 */
export function OrcamentoEditorScreen({ atendimentoId, orcamentoId }: OrcamentoEditorScreenProps) {
  if (atendimentoId === null) return <EditorBody modo={{ tipo: 'novo' }} />;
  if (orcamentoId === null) return <EditorDoAtendimento atendimentoId={atendimentoId} />;
  return <EditorSalvo atendimentoId={atendimentoId} orcamentoId={orcamentoId} />;
}

/** The page while what it needs is read, when it failed, or when there is no budget to edit. */
function EditorSemOrcamento({ erro, vazio, onRetry }: { erro: unknown; vazio: string | null; onRetry: () => void }) {
  // The error wins over the empty message, and the skeleton is what remains when both are null. A
  // caller therefore shows loading by passing null twice.
  return (
    <View style={styles.page}>
      <AppBar title="Montar orçamento" />
      {erro !== null ? (
        <ErrorView message={errorText(erro)} onRetry={onRetry} />
      ) : vazio !== null ? (
        <EmptyStateView icon={ICON_SEND} title="Orçamento não encontrado" message={vazio} />
      ) : (
        <SkeletonDetail />
      )}
    </View>
  );
}

/**
 * Opened without the budget's id (the attendance's editor by its address): the attendance's own
 * budget. An attendance without one says so; a new budget here would be a second visit.
 */
function EditorDoAtendimento({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const state = useWatch(atendimentoProvider(atendimentoId)).state;
  // Taken from the data whatever the status says, so an id that is present opens the editor at
  // once.
  const orcamentoId = state.data?.orcamentoId ?? null;
  if (orcamentoId !== null) return <EditorSalvo atendimentoId={atendimentoId} orcamentoId={orcamentoId} />;
  // Without an id there are three cases: a failed read gives the error with a retry, a finished
  // read gives the empty message, and any other status leaves both null and shows the skeleton.
  return (
    <EditorSemOrcamento
      erro={state.status === 'error' ? state.error : null}
      vazio={
        state.status === 'data' ? 'Este atendimento ainda não tem orçamento. Monte-o ao concluir o diagnóstico.' : null
      }
      onRetry={() => container.invalidate(atendimentoProvider(atendimentoId))}
    />
  );
}

function EditorSalvo({ atendimentoId, orcamentoId }: { atendimentoId: number; orcamentoId: number }) {
  const container = useContainer();
  const state = useWatch(orcamentoProvider(orcamentoId)).state;
  // Once the budget has come, the page stays while it is read again (after a save, or elsewhere):
  // the lines being edited must not go.
  const [ultimo, setUltimo] = useState<Orcamento | null>(null);
  // Setting state while drawing makes React run this component again before its children. The
  // comparison with ultimo ends the loop: on the second pass both are the same object.
  if (state.data !== undefined && state.data !== ultimo) setUltimo(state.data);
  const orcamento = state.data ?? ultimo;
  // An address may name a budget of another attendance: saving it here would mix the two.
  const deOutro = orcamento !== null && orcamento.atendimentoId !== null && orcamento.atendimentoId !== atendimentoId;
  // A budget with no attendance of its own passes. One that belongs to attendance 7 but is opened
  // under 9 gets the message below and never reaches the editor.
  if (orcamento !== null && !deOutro)
    return <EditorBody modo={{ tipo: 'edicao', atendimentoId, orcamentoId, orcamento }} />;
  // A read that fails once a budget is held does not get this far, as ultimo keeps the editor on
  // screen. The error is shown only when there was never a budget to fall back on.
  return (
    <EditorSemOrcamento
      erro={state.status === 'error' && orcamento === null ? state.error : null}
      vazio={deOutro ? `O orçamento #${orcamentoId} não é deste atendimento.` : null}
      onRetry={() => container.invalidate(orcamentoProvider(orcamentoId))}
    />
  );
}

/**
 * An edit carries the budget already loaded, so EditorBody has no loading state and can fill its
 * own state from it on the first draw.
 */
type Modo = { tipo: 'novo' } | { tipo: 'edicao'; atendimentoId: number; orcamentoId: number; orcamento: Orcamento };

/** The findings of the attendance by id; none while they load or when they failed. */
function useAchados(atendimentoId: number | null): ReadonlyMap<number, ChecklistItem> {
  const container = useContainer();
  const [achados, setAchados] = useState<ReadonlyMap<number, ChecklistItem>>(new Map());
  useEffect(() => {
    // A new budget has no attendance to read from: nothing is subscribed and the map stays empty.
    if (atendimentoId === null) return;
    const holder = diagnosticoProvider(atendimentoId);
    const read = () => {
      const state = container.read(holder).state;
      // The whole map is rebuilt at each notice. Findings without an id are left out, since a line
      // refers to its finding by id.
      setAchados(
        new Map(state.status === 'data' ? state.data.flatMap((i) => (i.id === null ? [] : [[i.id, i] as const])) : []),
      );
    };
    // Read once by hand for the value that is there now; the listener then repeats it on changes.
    read();
    // What listen returns is handed to React as the cleanup, so the subscription ends when the
    // page goes or the attendance changes.
    return container.listen(holder, read);
  }, [container, atendimentoId]);
  return achados;
}

/**
 * Holds the work in progress for both modes. Linhas, maoDeObra, cliente and veiculo live here
 * until a repository call takes them. Later versions of modo.orcamento change the title, the
 * buttons and the saved groups, but not the lines being edited.
 */
function EditorBody({ modo }: { modo: Modo }) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  const orcamento = modo.tipo === 'edicao' ? modo.orcamento : null;
  const atendimentoId = modo.tipo === 'edicao' ? modo.atendimentoId : null;
  const achados = useAchados(atendimentoId);

  // The lines and the labour are the budget's only at the first load; after that they are the user's.
  const [linhas, setLinhas] = useState<LinhaOrcamentoDraft[]>(
    () => orcamento?.itens.map(LinhaOrcamentoDraft.fromItemOrcamento) ?? [],
  );
  // After the first load this only ever changes to null, once the server has accepted the removal.
  const [maoDeObra, setMaoDeObra] = useState<number | null>(() => orcamento?.maoDeObra ?? null);
  const [cliente, setCliente] = useState<Cliente | null>(null);
  const [veiculo, setVeiculo] = useState<Veiculo | null>(null);
  // Starts at 7 for saved budgets too. It is used when a budget is sent or created; a plain save
  // does not pass it on.
  const [diasValidade, setDiasValidade] = useState(7);
  // Groups named on this page. The save calls are given only the lines, so a group reaches the
  // server through the lines placed in it.
  const [novosGrupos, setNovosGrupos] = useState<readonly string[]>([]);
  const [gruposAbertos, setGruposAbertos] = useState<ReadonlySet<string>>(new Set());
  const [salvando, setSalvando] = useState(false);
  // A line's fields change the line itself; this only draws the page again.
  const [, setVersao] = useState(0);
  // The count goes up on each call because React skips a redraw when the state is unchanged, and
  // the linhas array is still the same object after a field is edited.
  const redesenhar = () => setVersao((v) => v + 1);
  // Taps come faster than the page draws: the flag guards at once, the state disables the buttons.
  const ocupado = useRef(false);

  // Nothing of the page is kept on the device: a way out while it holds work not saved asks first.
  const estadoAtual = () => estadoEditor(linhas, cliente?.id ?? null, veiculo?.id ?? null);
  // The last saved state as a string. Keeping the array would not do: the lines change in place,
  // so it would be compared with itself and show no difference.
  const salvo = useRef<string | null>(null);
  // Taken on the first draw only, before the user can touch anything. Labour has no part in the
  // comparison, as its removal is stored on the server by its own call.
  if (salvo.current === null) salvo.current = estadoAtual();
  const saindo = useRef(false);
  const temAlteracoes = () => !saindo.current && estadoAtual() !== salvo.current;
  // The flag goes up before the navigator moves; otherwise temAlteracoes would still be true and
  // the question would come again. When there is nothing to go back to, for instance after opening
  // the address directly, the page is replaced by the attendance or the home page.
  const sair = () => {
    saindo.current = true;
    if (navigator.canPop()) navigator.pop();
    else navigator.replace(atendimentoId === null ? '/home' : `/atendimentos/${atendimentoId}`);
  };
  const confirmarSaida = () =>
    confirmDelete(ctx, {
      title: 'Sair sem salvar?',
      message: 'As linhas e os preços que você mudou neste orçamento ainda não foram salvos e se perdem.',
      confirmLabel: 'Sair',
      cancelLabel: 'Continuar editando',
    });
  // Takes the test for leaving freely, the question, and the way out once it is confirmed. All
  // three are functions, so the test can look at the lines as they are when the user goes back.
  useConfirmedBack(() => !temAlteracoes(), confirmarSaida, sair);
  useUnloadGuard(temAlteracoes);

  // Decides the title and whether the bar shows one resend button or the save and send pair. It
  // follows the budget as last read, so it may change while the page stays open.
  const enviadoAntes = orcamento !== null && orcamento.validade !== '';
  const gruposSalvos = orcamento?.grupos ?? [];
  // Groups, total and profit are worked out afresh on each draw. Remembering them by linhas would
  // leave old figures on screen, because editing a price does not make a new array.
  const grupos = gruposDoEditor(linhas, gruposSalvos, novosGrupos);
  const total = totalOrcamentoEditor(linhas, maoDeObra);
  const lucro = calcularLucro(linhas);

  // Returns true only to the caller that took the flag, and that caller must call liberar. Of two
  // taps before a redraw, the first sets the ref and the second gets false, even though salvando
  // is still false in both handlers.
  const ocupar = (): boolean => {
    if (ocupado.current) return false;
    ocupado.current = true;
    setSalvando(true);
    return true;
  };
  // The ref is always freed; the state is touched only while the page is still mounted.
  const liberar = () => {
    ocupado.current = false;
    if (ctx.isMounted()) setSalvando(false);
  };

  const alternarGrupo = (key: string) =>
    setGruposAbertos((abertos) => {
      // A copy, since React ignores a set that is the same object.
      const next = new Set(abertos);
      // delete tells whether the key was there, so an open group is closed and a closed one is
      // added in one step.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const novoGrupo = async () => {
    const texto = await ctx.overlays.show<string | null>((close) => <NovoGrupoDialog close={close} />);
    if (texto === null || !ctx.isMounted()) return;
    const result = comNovoGrupo(texto, gruposSalvos, novosGrupos);
    // A null result means the text gives no group to add, and the page stays as it was.
    if (result === null) return;
    setNovosGrupos(result.novosGrupos);
    // The new group is opened at once, ready to take its first line.
    setGruposAbertos((abertos) => new Set(abertos).add(result.chaveAberta));
  };

  const adicionarLinhaAoGrupo = async (grupo: GrupoEditor) => {
    const linha = await showCatalogoPickerSheet(ctx);
    if (linha === null || !ctx.isMounted()) return;
    // Returns the lines and the new group names as one result; both must be stored so that they
    // keep agreeing.
    const result = comLinhaNoGrupo(linhas, novosGrupos, grupo, linha);
    setLinhas(result.linhas);
    setNovosGrupos(result.novosGrupos);
  };

  const removerMaoDeObra = async () => {
    if (modo.tipo !== 'edicao') return;
    const confirmado = await confirmDelete(ctx, {
      title: 'Remover mão de obra?',
      message:
        'O valor sai do total do orçamento. Para cobrar este trabalho, adicione-o como item de serviço — assim ele conta no progresso e o cliente aprova item a item.',
      confirmLabel: 'Remover',
    });
    // ocupar comes last in this chain. Taken earlier, a page already gone would return with the
    // flag still held, outside the try whose finally frees it.
    if (!confirmado || !ctx.isMounted() || !ocupar()) return;
    try {
      // This goes to the server by itself, without waiting for the lines to be saved. The row is
      // cleared only after it succeeds, so a failure leaves the value on screen.
      await container.read(orcamentoRepositoryProvider).removerMaoDeObra(modo.orcamentoId);
      if (ctx.isMounted()) setMaoDeObra(null);
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      liberar();
    }
  };

  // The one entry for all the bottom buttons. A new budget looks only at aprovarNaHora, since
  // creating it already sends or approves it; an edit looks only at enviar and reenviar.
  const salvarOrcamento = async ({
    enviar,
    aprovarNaHora = false,
    reenviar = false,
  }: {
    enviar: boolean;
    aprovarNaHora?: boolean;
    reenviar?: boolean;
  }) => {
    // Checked before validation so that a tap during a save does not bring up an error message.
    if (ocupado.current) return;
    const erro = modo.tipo === 'novo' ? validarNovoOrcamento(cliente, veiculo, linhas) : validarSalvar(linhas, enviar);
    if (erro !== null) {
      showErrorSnack(ctx, erro);
      return;
    }
    // Taken after validation, so the early return above has nothing to free. From here each path
    // ends in the finally.
    if (!ocupar()) return;
    try {
      if (modo.tipo === 'novo') await criarOrcamento(aprovarNaHora);
      else await salvarEdicao(modo, enviar, reenviar);
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      liberar();
    }
  };

  const salvarEdicao = async (edicao: Extract<Modo, { tipo: 'edicao' }>, enviar: boolean, reenviar: boolean) => {
    // Lines typed while the save is on its way are not in it: they still count as changes.
    const enviado = estadoAtual();
    await container
      .read(orcamentoRepositoryProvider)
      .salvarItens(edicao.orcamentoId, linhas.map(itemOrcamentoPayloadFromLinha));
    // Set between the save and the send. If the send then fails, the lines are already stored and
    // leaving does not ask about them.
    salvo.current = enviado;
    if (enviar)
      await container.read(atendimentoAcoesRepositoryProvider).enviarOrcamento(edicao.atendimentoId, diasValidade);
    // Done before the mounted check, so the budget, the attendance and its findings are read again
    // even if the user has left. EditorSalvo keeps this page standing meanwhile.
    container.invalidate(orcamentoProvider(edicao.orcamentoId));
    container.invalidate(atendimentoProvider(edicao.atendimentoId));
    container.invalidate(diagnosticoProvider(edicao.atendimentoId));
    if (!ctx.isMounted()) return;
    showMessageSnackBar(
      ctx,
      reenviar
        ? 'Orçamento atualizado e reenviado ao cliente.'
        : enviar
          ? 'Orçamento enviado para aprovação.'
          : 'Orçamento salvo.',
    );
    // A plain save stays on the page; only a send leaves it.
    if (!enviar) return;
    saindo.current = true;
    if (navigator.canPop()) navigator.pop();
    else navigator.replace(`/atendimentos/${edicao.atendimentoId}`);
  };

  const criarOrcamento = async (aprovarNaHora: boolean) => {
    // The loose comparison covers both no choice made and a record without an id, and narrows the
    // two ids to numbers for the request.
    if (cliente?.id == null || veiculo?.id == null) return;
    const request = novoOrcamentoRequest({
      clienteId: cliente.id,
      veiculoId: veiculo.id,
      validade: validadeProposta(container.read(clockProvider).now(), diasValidade),
      linhas,
      aprovarNaHora,
    });
    const criado = await container.read(orcamentoRepositoryProvider).criar(request);
    // Set only after the server has answered, so a failed creation still counts as unsaved work.
    // On success the way to the attendance is not held up.
    salvo.current = estadoEditor(linhas, cliente.id, veiculo.id);
    if (!ctx.isMounted()) return;
    showMessageSnackBar(
      ctx,
      aprovarNaHora
        ? 'Serviço iniciado. O orçamento ficou registrado como aprovado.'
        : 'Orçamento enviado para aprovação.',
    );
    // Replaces and does not push, so going back from the attendance does not return to the form
    // that was just sent. Without an attendance id the page goes back if it can.
    if (criado.atendimentoId !== null) navigator.replace(`/atendimentos/${criado.atendimentoId}`);
    else if (navigator.canPop()) navigator.pop();
  };

  const titulo = modo.tipo === 'novo' ? 'Novo serviço' : enviadoAntes ? 'Editar orçamento' : 'Montar orçamento';
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.page}>
      <AppBar title={titulo} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="orcamento-editor">
        {modo.tipo === 'novo' ? (
          <ClienteVeiculoSelector
            cliente={cliente}
            veiculo={veiculo}
            enabled={!salvando}
            onChange={(c, v) => {
              setCliente(c);
              setVeiculo(v);
            }}
          />
        ) : null}
        {grupos.length === 0 ? (
          <Text style={[bodyTextStyle(theme, { color: muted }), styles.vazio]}>
            {modo.tipo === 'novo'
              ? 'Nenhum item ainda. Crie um grupo e adicione as peças e serviços dele.'
              : 'Nenhum item ainda. Promova itens no diagnóstico, adicione do catálogo ou crie um grupo.'}
          </Text>
        ) : (
          grupos.map((grupo) => (
            <GrupoOrcamentoCard
              key={grupo.key}
              grupo={grupo}
              expandido={gruposAbertos.has(grupo.key)}
              onToggle={() => alternarGrupo(grupo.key)}
              onAdd={salvando ? undefined : () => void adicionarLinhaAoGrupo(grupo)}
            >
              {grupo.itens.map((linha) => (
                <LinhaOrcamentoCard
                  key={chaveDe(linha)}
                  linha={linha}
                  achado={
                    linha.origemChecklistItemId === null ? null : (achados.get(linha.origemChecklistItemId) ?? null)
                  }
                  onChanged={redesenhar}
                  onRemove={() => setLinhas((atuais) => atuais.filter((l) => l !== linha))}
                />
              ))}
            </GrupoOrcamentoCard>
          ))
        )}
        <OutlinedButton
          label="Novo grupo"
          onPress={() => void novoGrupo()}
          disabled={salvando}
          testID="orcamento-novo-grupo"
        />
        <MaoDeObraRow valor={maoDeObra} onPress={salvando ? undefined : () => void removerMaoDeObra()} />
        <ValidadePropostaCard dias={diasValidade} onChange={salvando ? undefined : setDiasValidade} />
      </ScrollView>
      <BottomBar
        itens={linhas.length}
        total={total}
        lucroRotulo={lucro ? lucroRotulo(lucro) : null}
        lucro={lucro?.lucro ?? null}
        salvando={salvando}
        botoes={modo.tipo === 'novo' ? 'novo' : enviadoAntes ? 'reenviar' : 'edicao'}
        onSalvar={() => void salvarOrcamento({ enviar: false })}
        onEnviar={() => void salvarOrcamento({ enviar: true, reenviar: enviadoAntes })}
        onAprovar={() => void salvarOrcamento({ enviar: true, aprovarNaHora: true })}
      />
    </View>
  );
}

interface BottomBarProps {
  itens: number;
  total: number;
  lucroRotulo: string | null;
  lucro: number | null;
  salvando: boolean;
  /**
   * Chooses the buttons: 'novo' stacks send and approve, 'edicao' puts save beside send, and
   * 'reenviar' has a single button that saves and sends.
   */
  botoes: 'novo' | 'edicao' | 'reenviar';
  onSalvar: () => void;
  onEnviar: () => void;
  onAprovar: () => void;
}

function BottomBar({
  itens,
  total,
  lucroRotulo: rotulo,
  lucro,
  salvando,
  botoes,
  onSalvar,
  onEnviar,
  onAprovar,
}: BottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const muted = mutedTextColor(theme);
  // The same send button serves all three layouts with its own label. While something is being
  // saved it loses its handler as well as showing the spinner.
  const enviar = (label: string) => (
    <RaisedButton
      label={salvando ? 'Enviando...' : label}
      icon={ICON_SEND}
      loading={salvando}
      onPress={salvando ? undefined : onEnviar}
      style={styles.flex2}
      testID="orcamento-enviar"
    />
  );
  // The bottom inset is added to the bar's own 12, so an inset of 34 gives 46 and the buttons stay
  // clear of the system's area. The profit row needs both label and value: a profit of 0 is still
  // shown, in the muted colour, and only a loss turns red.
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.app.card, paddingBottom: 12 + insets.bottom }]}
      testID="orcamento-bottom-bar"
    >
      <View style={styles.barRow}>
        <Text style={bodyTextStyle(theme, { color: muted })}>{itensRotulo(itens)}</Text>
        <Text style={headlineTextStyle(theme, 22)} testID="orcamento-total">
          {formatMoney(total)}
        </Text>
      </View>
      {rotulo !== null && lucro !== null ? (
        <View style={styles.barRow}>
          <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{rotulo}</Text>
          <Text style={bodyTextStyle(theme, { size: 13, weight: 700, color: lucro < 0 ? ERROR_RED : muted })}>
            {formatMoney(lucro)}
          </Text>
        </View>
      ) : null}
      {botoes === 'novo' ? (
        <View style={styles.coluna}>
          {enviar('Enviar p/ aprovação')}
          <OutlinedButton
            label="Já autorizado · iniciar serviço"
            icon={ICON_START}
            onPress={onAprovar}
            disabled={salvando}
            testID="orcamento-aprovar"
          />
        </View>
      ) : botoes === 'edicao' ? (
        <View style={styles.linhaBotoes}>
          <OutlinedButton
            label="Salvar"
            onPress={onSalvar}
            disabled={salvando}
            style={styles.flex1}
            testID="orcamento-salvar"
          />
          {enviar('Enviar p/ aprovação')}
        </View>
      ) : (
        enviar('Salvar e reenviar')
      )}
    </View>
  );
}

/**
 * Closes with the text as typed, from the keyboard or from the button, and with null when
 * cancelled or dismissed. It checks nothing itself; novoGrupo passes the text to comNovoGrupo,
 * which decides whether there is a group to add.
 */
function NovoGrupoDialog({ close }: { close: CloseOverlay<string | null> }) {
  const theme = useAppTheme();
  const [nome, setNome] = useState('');
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={{ backgroundColor: theme.app.card }}
      testID="novo-grupo-dialog"
    >
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>Novo grupo</Dialog.Title>
      <Dialog.Content>
        <AppTextField
          label="Nome do grupo"
          placeholder="Ex.: Ar-condicionado"
          autoFocus
          autoCapitalize="sentences"
          maxLength={60}
          value={nome}
          onChangeText={setNome}
          onSubmitEditing={() => close(nome)}
          testID="novo-grupo-nome"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        <RaisedButton label="Criar" onPress={() => close(nome)} testID="novo-grupo-criar" />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * With flex1 beside flex2 the save button takes a third of the row and the send button two thirds,
 * less the gap. The bar's negative shadow offset casts the shadow upwards, over the scrolling
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  vazio: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  coluna: { gap: 8 },
  linhaBotoes: { flexDirection: 'row', gap: 8 },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  dialogTitle: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
});
