// The step that ties a finished reception to a car of the workshop when its plate named no single
// available one: the workshop's cars (the replica first), those already in the yard greyed out, the
// registration of an unknown car (or of a new client and then the car), who brought it, and the
// submission. The draft is read again whenever it is needed, never kept here.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { atendimentoPath } from '@/core/navigation/atendimento-path';
import { schedulerProvider } from '@/core/platform-providers';
import type { Cliente } from '@/domain/cliente';
import type { Veiculo } from '@/domain/veiculo';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import {
  recepcaoClienteBuscaProvider,
  recepcaoVeiculoBuscaProvider,
  solicitacoesNoPatioProvider,
  veiculosComRecepcaoNaFilaProvider,
  veiculosNoPatioProvider,
} from '@/data/state/recepcao-busca';
import { submitRecepcao } from '@/data/state/recepcao-rascunhos';
import { AppIcon } from '@/ui/components/AppIcon';
import { atendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { AppTextField } from '@/ui/components/AppTextField';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import { ListSearchField } from '@/ui/components/ListSearchField';
import { ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay } from '@/ui/dialogs/OverlayHost';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { AppBar } from '@/ui/screen/AppBar';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import {
  buscaEhPlaca,
  plateToRegister,
  resultadoIdentificacao,
  semResultadoTexto,
  veiculoDetalhe,
} from './identificacao-rules';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Each keystroke restarts this pause, so the search runs once the typing has stopped for 350 ms
 * and not for every letter.
 */
const SEARCH_PAUSE_MS = 350;
const ICON_CHEVRON = 0xf63b;
const ICON_NOVO = 0xe1d7;
const ICON_PESSOA = 0xe7fd;
const ICON_DONO = 0xe7fe;
/**
 * Passed to the name field as its maxLength, so the limit holds while typing and no length check
 * follows in askDeliveredBy.
 */
const ENTREGUE_POR_MAX = 150;
/** The status of a visit requested, as lists name it. */
const SOLICITACAO_AVISO = atendimentoStatusStyle('SOLICITADO').label;

/** The dialog "Este carro é de …?": true for "Sim, confirmo", false for "Não", none when dismissed. */
function DonoDialog({ veiculo, close }: { veiculo: Veiculo; close: CloseOverlay<boolean | null> }) {
  const theme = useAppTheme();
  // A car without an owner name still gets the question, worded "Este carro é de cliente não
  // identificado?"; answering "Não" then leads to the choice where the owner can be changed.
  const dono = veiculo.clienteNome ?? 'cliente não identificado';
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="dono-dialog"
    >
      <Dialog.Title
        style={[styles.dialogTitle, { color: theme.colors.onSurface }]}
      >{`Este carro é de ${dono}?`}</Dialog.Title>
      <Dialog.Content>
        <Text
          style={bodyTextStyle(theme)}
        >{`${veiculo.placa} · ${veiculo.modelo}\n\nConfirme para seguir com o recebimento.`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Não" onPress={() => close(false)} />
        <RaisedButton label="Sim, confirmo" onPress={() => close(true)} />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The two answers of MudancaDialog: 'quemTrouxe' keeps the owner and asks for a name, 'dono'
 * leaves for the vehicle's edit screen. askWhoBrought branches on these exact strings.
 */
type Mudanca = 'quemTrouxe' | 'dono';

function EscolhaTile({
  icon,
  titulo,
  subtitulo,
  onPress,
}: {
  icon: IconCodePoint;
  titulo: string;
  subtitulo: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.escolha, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <AppIcon codePoint={icon} size={22} color={primaryColor(theme)} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 600 })}>{titulo}</Text>
        <Text style={bodyTextStyle(theme, { size: 12.5, color: mutedTextColor(theme) })}>{subtitulo}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Has no buttons of its own: a tap on a tile closes it with that answer, and dismissing it gives
 * null, which askWhoBrought turns into a cancelled reception.
 */
function MudancaDialog({ close }: { close: CloseOverlay<Mudanca | null> }) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="mudanca-dialog"
    >
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>O que mudou?</Dialog.Title>
      <Dialog.Content style={styles.escolhas}>
        <EscolhaTile
          icon={ICON_PESSOA}
          titulo="Só quem trouxe é outra pessoa"
          subtitulo="O carro continua sendo do mesmo dono"
          onPress={() => close('quemTrouxe')}
        />
        <EscolhaTile
          icon={ICON_DONO}
          titulo="O carro mudou de dono"
          subtitulo="Trocar o proprietário do veículo"
          onPress={() => close('dono')}
        />
      </Dialog.Content>
    </Dialog>
  );
}

/**
 * Closes with the trimmed name, or with null for "Cancelar" and for a dismissal. Confirming a
 * blank field is not blocked here: it closes with '' and askDeliveredBy treats that like a cancel,
 * so nothing is saved or submitted.
 */
function EntreguePorDialog({ close }: { close: CloseOverlay<string | null> }) {
  const theme = useAppTheme();
  const [nome, setNome] = useState('');
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="entregue-por-dialog"
    >
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>
        Quem entregou o carro?
      </Dialog.Title>
      <Dialog.Content>
        <AppTextField
          label="Nome de quem trouxe"
          placeholder="Ex.: esposa, filho, motorista"
          value={nome}
          onChangeText={setNome}
          autoCapitalize="words"
          autoFocus
          maxLength={ENTREGUE_POR_MAX}
          onSubmitEditing={() => close(nome.trim())}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        <RaisedButton label="Confirmar" onPress={() => close(nome.trim())} />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * A car found: tapped, it is received; in the yard it is greyed, unless it is only booked (its visit
 * requested), when the row leads to the request, which receives it.
 */
function VeiculoEncontradoTile({
  veiculo,
  noPatio,
  naFila,
  solicitacao,
  onPress,
}: {
  veiculo: Veiculo;
  noPatio: boolean;
  naFila: boolean;
  /** The tap that opens the visit requested for this car, when it is in the yard only by that request. */
  solicitacao?: () => void;
  /**
   * Left out while a submission runs, which disables the free row. The two yard forms below never
   * use it, so a car in the yard cannot be received from its row.
   */
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const detalhe = veiculoDetalhe(veiculo);
  // Built once and shared by the three forms of the row, which differ in what wraps it, in the
  // notice and in whether it reacts to a tap.
  const body = (
    <>
      <VeiculoAvatar fotoUrl={veiculo.fotoUrl} veiculoId={veiculo.id} size={52} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 700 })}>{veiculo.placa}</Text>
        <Text numberOfLines={2} style={bodyTextStyle(theme, { size: 12.5, color: muted })}>
          {detalhe}
        </Text>
      </View>
    </>
  );
  // Must be tested before the plain yard case, because a booked car also counts as in the yard and
  // would otherwise end up greyed and without a tap. Both conditions are needed: a request for a
  // car that is not in the yard leaves the row an ordinary one.
  if (noPatio && solicitacao !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${veiculo.placa}, ${detalhe}, ${SOLICITACAO_AVISO}`}
        accessibilityHint="Abre a solicitação, que recebe o veículo"
        onPress={solicitacao}
        style={({ pressed }) => [
          styles.tile,
          { borderColor: borderColor(theme), backgroundColor: pressed ? theme.colors.surfaceVariant : theme.app.card },
        ]}
      >
        {body}
        <View style={styles.pillInline}>
          <Text style={styles.pillText}>{SOLICITACAO_AVISO}</Text>
        </View>
        <AppIcon codePoint={ICON_CHEVRON} size={22} color={muted} />
      </Pressable>
    );
  }
  // A plain View and not a Pressable, so there is nothing to tap. The veil comes after the body in
  // order to cover it, and the pill after the veil so that its text is not dimmed.
  if (noPatio) {
    // A reception still in the queue is told apart from a visit already under way; both block the
    // row in the same way.
    const aviso = naFila ? 'Recebido · aguardando envio' : 'Já em atendimento';
    return (
      <View
        style={[styles.tile, { borderColor: borderColor(theme), backgroundColor: theme.app.card }]}
        accessible
        accessibilityLabel={`${veiculo.placa}, ${detalhe}, ${aviso}`}
        aria-disabled
      >
        {body}
        <View style={styles.veil} />
        <View style={styles.pill}>
          <Text style={styles.pillText}>{aviso}</Text>
        </View>
      </View>
    );
  }
  // The free car. Without onPress it stays in the list, disabled, so the rows do not jump when a
  // submission starts or fails.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: borderColor(theme), backgroundColor: pressed ? theme.colors.surfaceVariant : theme.app.card },
      ]}
    >
      {body}
      <AppIcon codePoint={ICON_CHEVRON} size={22} color={muted} />
    </Pressable>
  );
}

/**
 * Shown when resultadoIdentificacao reports the draft's plate as unknown. The plate is the draft's
 * and not the typed text; the two match once normalized, or the card would not be there.
 */
function PlacaNaoCadastradaCard({ placa, onRegister }: { placa: string; onRegister?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { borderColor: borderColor(theme), backgroundColor: theme.app.card }]}>
      <View style={styles.row}>
        <AppIcon codePoint={ICON_NOVO} size={22} color={primaryColor(theme)} />
        <Text
          style={[bodyTextStyle(theme, { size: 15.5, weight: 700 }), styles.flex]}
        >{`${placa} não está cadastrada`}</Text>
      </View>
      <Text style={bodyTextStyle(theme, { size: 12.5, color: mutedTextColor(theme) })}>
        Cadastre o carro e diga de quem ele é. Se a placa estiver errada, corrija na busca acima.
      </Text>
      <RaisedButton label={`Cadastrar ${placa}`} onPress={onRegister} />
    </View>
  );
}

/**
 * The registration screens hand back an unknown value, and nothing at all is a normal outcome when
 * the user gives up, so the shape is checked at run time. The id must be a number: a vehicle whose
 * id is null is refused here, before confirmAndSubmit.
 */
function isVeiculo(value: unknown): value is Veiculo {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Veiculo).id === 'number' &&
    typeof (value as Veiculo).placa === 'string'
  );
}

/**
 * Tells a new client from a new vehicle in what a registration returned. openRegistration asks
 * this first, since a client still needs a car before the reception can go on.
 */
function isCliente(value: unknown): value is Cliente {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Cliente).id === 'number' &&
    typeof (value as Cliente).nome === 'string'
  );
}

/**
 * A tap on a free car, or a finished registration, leads to confirmAndSubmit, which asks about the
 * owner, submits the draft and goes home. The screen holds just the id of the draft, so whatever a
 * dialog writes must be saved to the store before the submission reads it.
 */
export function RecepcaoIdentificacaoScreen({ rascunhoId }: { rascunhoId: string }) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  const store = useRead(recepcaoDraftStoreProvider);
  const scheduler = useRead(schedulerProvider);
  // Null both when the draft is gone and when it has no plate, so callers handle the two alike.
  const draftPlaca = () => store.load(rascunhoId)?.placa ?? null;
  // The text as typed, shown in the field at once. It is kept apart from the query, which is
  // trimmed and follows after the pause; both start from the draft's plate, so the first search
  // needs no typing.
  const [texto, setTexto] = useState(() => draftPlaca() ?? '');
  const [query, setQuery] = useState(() => (draftPlaca() ?? '').trim());
  // The newest text for code that runs later than the render that created it: the search timer and
  // openRegistration read it here instead of a captured, older value.
  const textoAtual = useRef(texto);
  // Cancels the pending search timer; null when none is waiting.
  const cancelTimer = useRef<(() => void) | null>(null);
  // Changes at once, whereas the busy state shows up at the next render. A second tap arriving
  // between the two is stopped by this ref; the state serves for disabling the buttons and drawing
  // the progress bar.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  // Drops a search still waiting when the screen goes away.
  useEffect(() => () => cancelTimer.current?.(), []);

  // The provider is keyed by the query, so each new query watches its own search, and invalidating
  // one must name the same query.
  const busca = useWatch(recepcaoVeiculoBuscaProvider(query)).state;
  // The yard, the queue and the requests are watched separately from the search, so a row changes
  // its form when one of them changes, without a new search.
  const noPatio = useWatch(veiculosNoPatioProvider);
  const naFila = useWatch(veiculosComRecepcaoNaFilaProvider);
  const solicitacoes = useWatch(solicitacoesNoPatioProvider);

  const onSearchChanged = (text: string) => {
    textoAtual.current = text;
    setTexto(text);
    // The previous timer goes before the next one is set; without this every keystroke would bring
    // its own query change.
    cancelTimer.current?.();
    cancelTimer.current = scheduler.after(SEARCH_PAUSE_MS, () => {
      cancelTimer.current = null;
      if (ctx.isMounted()) setQuery(textoAtual.current.trim());
    });
  };

  // The ref is written even after unmounting, while the state is left alone then.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (ctx.isMounted()) setBusy(value);
  };

  // True when a name was given and stored with the draft, which is what lets the reception go on.
  // A cancel, a blank name or a vanished draft gives false.
  const askDeliveredBy = async (): Promise<boolean> => {
    const nome = await ctx.overlays.show<string | null>((close) => <EntreguePorDialog close={close} />);
    if (nome === null || nome === '') return false;
    // Loaded after the dialog has closed and not before, so the name goes onto the draft as it is
    // now and not onto a copy that aged while the dialog was open.
    const draft = store.load(rascunhoId);
    if (draft === null) return false;
    draft.entreguePor = nome;
    // Awaited because submitRecepcao gets the draft's id and not this object; the name has to be
    // in the store first.
    await store.save(draft);
    return true;
  };

  // Answers whether to submit now. It is true when the owner is confirmed or when the name of
  // another person was saved, and false for every other way out.
  const askWhoBrought = async (veiculo: Veiculo): Promise<boolean> => {
    const dono = await ctx.overlays.show<boolean | null>((close) => <DonoDialog veiculo={veiculo} close={close} />);
    // Three outcomes in one test: true returns true, a dismissal (null) returns false, and just an
    // explicit "Não" (false) goes on to ask what changed.
    if (dono !== false) return dono === true;
    const mudanca = await ctx.overlays.show<Mudanca | null>((close) => <MudancaDialog close={close} />);
    if (mudanca === 'quemTrouxe') return askDeliveredBy();
    if (mudanca === 'dono') {
      // The edit may have changed the owner, so the search is read again afterwards. It then falls
      // through to false: nothing is submitted, and the user taps the refreshed row and confirms
      // the new owner.
      await navigator.pushForResult(`/veiculos/${veiculo.id}/editar`, veiculo);
      if (ctx.isMounted()) container.invalidate(recepcaoVeiculoBuscaProvider(query));
    }
    return false;
  };

  // The single way to a submission, for a tapped row and for a car just registered alike, so both
  // pass the same questions.
  const confirmAndSubmit = async (veiculo: Veiculo) => {
    if (busyRef.current) return;
    if (!(await askWhoBrought(veiculo))) return;
    // Checked after the dialogs, since the draft may have disappeared while they were open. A
    // vehicle without an id is not submitted either.
    if (!store.holds(rascunhoId) || veiculo.id === null) return;
    // Raised after the questions, so cancelling them needs no clean-up; from here on every exit
    // with the screen still mounted lowers it again.
    setBusyFlag(true);
    try {
      await submitRecepcao(container, rascunhoId, veiculo);
    } catch (error) {
      // The draft stays, with the plan of its submission: trying again sends the same operations.
      setBusyFlag(false);
      showErrorSnack(ctx, `Não foi possível registrar o recebimento: ${errorText(error)}`);
      return;
    }
    // The reception is registered by now; if the user has left in the meantime, neither the notice
    // nor the jump home should disturb the screen they are on.
    if (!ctx.isMounted()) return;
    ctx.overlays.showSnack({ text: `Recebimento de ${veiculo.placa} registrado.`, kind: 'info', durationMs: 4000 });
    navigator.go('/home');
    // Lowered after the navigation was asked for, so the buttons do not come back to life before
    // it.
    setBusyFlag(false);
  };

  // Opens a registration with the plate filled in and carries on with what it returns: a vehicle
  // goes straight to confirmAndSubmit, a client first opens the vehicle registration for that
  // client, and anything else ends here with the user back at the list.
  const openRegistration = async (route: '/veiculos/novo' | '/clientes/novo', cliente?: Cliente) => {
    // Worked out at the tap and reused for the car that follows a new client. With a draft of
    // XYZ-9K88, typing "abc1d23" gives "abc1d23", while typing "Joana" gives XYZ-9K88.
    const placa = plateToRegister(textoAtual.current, draftPlaca());
    const result = await navigator.pushForResult<unknown>(route, cliente ? { placa, cliente } : { placa });
    if (!ctx.isMounted()) return;
    // Done before looking at the result, so the list is read again even when the registration
    // returned nothing usable.
    container.invalidate(recepcaoVeiculoBuscaProvider(query));
    container.invalidate(recepcaoClienteBuscaProvider(query));
    if (isCliente(result)) {
      const veiculo = await navigator.pushForResult<unknown>('/veiculos/novo', { cliente: result, placa });
      // Giving up on the car leaves the new client registered and the draft as it was; the
      // reception can be taken up again from the list.
      if (!ctx.isMounted() || !isVeiculo(veiculo)) return;
      await confirmAndSubmit(veiculo);
      return;
    }
    if (isVeiculo(result)) await confirmAndSubmit(result);
  };

  const muted = mutedTextColor(theme);
  // Read on each render, so the hint and the unknown-plate card follow the stored draft.
  const placaDoRascunho = draftPlaca();
  let lista: ReactNode;
  if (busca.status === 'loading') lista = <SkeletonList count={4} itemHeight={90} />;
  else if (busca.status === 'error')
    lista = (
      <ErrorView
        message={errorText(busca.error)}
        onRetry={() => container.invalidate(recepcaoVeiculoBuscaProvider(query))}
      />
    );
  else {
    // With a draft of ABC-1D23 and the query "JOANA", placaDesconhecida is false whatever is
    // found, as the query is not the plate; with the query "ABC-1D23" it is true if no vehicle
    // found has that plate.
    const { veiculos, placaDesconhecida } = resultadoIdentificacao(placaDoRascunho, query, busca.data, noPatio);
    // The '' is never displayed: the card needs placaDesconhecida, which requires a complete draft
    // plate.
    const placa = placaDoRascunho?.trim() ?? '';
    lista = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {placaDesconhecida ? (
          <>
            <PlacaNaoCadastradaCard
              placa={placa}
              onRegister={busy ? undefined : () => void openRegistration('/veiculos/novo')}
            />
            <View style={styles.gap16} />
            {veiculos.length > 0 ? (
              <Text style={bodyTextStyle(theme, { size: 12.5, weight: 600, color: muted })}>
                Outros carros da oficina
              </Text>
            ) : null}
          </>
        ) : null}
        {veiculos.length > 0 || placaDesconhecida ? (
          veiculos.map((v) => {
            // A vehicle without an id cannot be looked up in the yard, so it counts as free, as it
            // does in resultadoIdentificacao.
            const patio = v.id !== null && noPatio.has(v.id);
            // Undefined when no visit was requested for the car. The tap built from it checks
            // busyRef when pressed, because that row, unlike the free one, is not disabled during
            // a submission.
            const solicitacao = v.id === null ? undefined : solicitacoes.get(v.id);
            return (
              <VeiculoEncontradoTile
                key={v.id ?? v.placa}
                veiculo={v}
                noPatio={patio}
                naFila={v.id !== null && naFila.has(v.id)}
                solicitacao={
                  solicitacao === undefined
                    ? undefined
                    : () => busyRef.current || navigator.push(atendimentoPath(solicitacao, false))
                }
                onPress={busy ? undefined : () => void confirmAndSubmit(v)}
              />
            );
          })
        ) : (
          <Text style={[bodyTextStyle(theme, { color: muted }), styles.vazio]}>{semResultadoTexto(query)}</Text>
        )}
        <View style={styles.gap14} />
        {placaDesconhecida ? null : (
          <OutlinedButton
            label="Veículo não cadastrado"
            onPress={busy ? undefined : () => void openRegistration('/veiculos/novo')}
          />
        )}
        <OutlinedButton
          label="Cliente novo"
          onPress={busy ? undefined : () => void openRegistration('/clientes/novo')}
        />
      </ScrollView>
    );
  }

  // The field shows the typed text while the hint and the list follow the query, so they lag
  // behind it by the search pause. The keyboard opens by itself when there is no plate to start
  // from.
  return (
    <View style={styles.page}>
      <AppBar title="De quem é este carro?" fallback="/home" />
      <ListSearchField
        value={texto}
        onChangeText={onSearchChanged}
        placeholder={buscaEhPlaca(placaDoRascunho, query) ? 'Placa ou nome do cliente' : 'Nome do cliente'}
        accessibilityLabel="Buscar o carro pela placa ou pelo cliente"
        autoCapitalize="characters"
        autoFocus={query === ''}
        testID="identificacao-busca"
      />
      {busy ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Registrando o recebimento"
          aria-busy
          style={[styles.progress, { backgroundColor: primaryColor(theme) }]}
        />
      ) : null}
      <View style={styles.flex}>{lista}</View>
    </View>
  );
}

/**
 * The list puts a gap of 8 around its spacers too, so the 8-high one parts its neighbours by 24
 * and the 6-high one by 22. The tile's hidden overflow clips the veil to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  progress: { height: 2 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 8 },
  gap16: { height: 8 },
  gap14: { height: 6 },
  vazio: { textAlign: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    overflow: 'hidden',
  },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: withOpacity(palette.black, 0.35),
  },
  pill: {
    position: 'absolute',
    right: 10,
    backgroundColor: withOpacity(palette.black, 0.55),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillInline: {
    backgroundColor: withOpacity(palette.black, 0.55),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: palette.white, fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
  dialog: { borderRadius: 16 },
  dialogTitle: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  escolhas: { gap: 4 },
  escolha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 10,
    minHeight: 48,
  },
});
