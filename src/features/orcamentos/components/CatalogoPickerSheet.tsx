// Where the budget editor's new lines come from: the workshop's catalogue of services and parts,
// searched as the user types, and, when the item is not in it, a line typed for this budget only.
import { useEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Divider, SegmentedButtons } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di/react';
import { PecaListStatus, ServicoListStatus } from '@/domain/enums/state-enums';
import { pecaListProvider, servicoListProvider } from '@/data/state/catalogo-list';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField, FieldAffix } from '@/ui/components/AppTextField';
import { ListSearchField } from '@/ui/components/ListSearchField';
import { RaisedButton } from '@/ui/components/buttons';
import { SkeletonList } from '@/ui/components/state-blocks';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { haptic } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatMoney, parseMoney, parseQuantidade } from '@/ui/formatters';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { LinhaOrcamentoDraft, type TipoLinha } from '@/features/orcamentos/linha-orcamento';
import { moneyDigitado, MoneyZerosChips, quantidadeDigitada, TipoLinhaSwitch } from './OrcamentoCards';

/**
 * Drawn at the right end of a catalogue row; the whole row takes the tap, so the icon has no
 * handler of its own.
 */
const ICON_ADD = 0xe047;
const ICON_CRIAR = 0xf00d;

/**
 * The tab is kept apart from TipoLinha: 'servicos' maps to 'SERVICO' and 'pecas' to 'PECA' when a
 * line is built.
 */
type Aba = 'servicos' | 'pecas';

/**
 * The shape shared by both tabs, so the list, its keys and the choice need no branch per
 * catalogue.
 */
interface Entrada {
  /**
   * May be null; the list key then falls back to the row's index, so the first such row on the
   * services tab gets "servicos-i0", while id 12 gets "servicos-12".
   */
  readonly id: number | null;
  readonly nome: string;
  readonly preco: number;
}

/** The line chosen, or none when the sheet was dismissed. */
export function showCatalogoPickerSheet(ctx: ScreenContext): Promise<LinhaOrcamentoDraft | null> {
  // Both ways out go through close: a draft from a chosen or typed line, null from the sheet's
  // dismissal. The promise settles with that value.
  return ctx.overlays.show<LinhaOrcamentoDraft | null>((close) => <CatalogoPickerSheet close={close} />);
}

export function CatalogoPickerSheet({ close }: { close: CloseOverlay<LinhaOrcamentoDraft | null> }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const { height } = useWindowDimensions();
  // Starts on the tab that the first load below fills; changing this default means changing that
  // load too.
  const [aba, setAba] = useState<Aba>('servicos');
  const [busca, setBusca] = useState('');
  const servicos = useRead(servicoListProvider);
  const pecas = useRead(pecaListProvider);
  const servicoState = useWatch(servicoListProvider).state;
  const pecaState = useWatch(pecaListProvider).state;

  // Takes the tab and the text as arguments rather than reading the state, because a handler that
  // has just called setAba or setBusca still sees the old values in its closure. The load is not
  // awaited; its result arrives through the watched list states.
  const buscar = (emAba: Aba, texto: string) => void (emAba === 'pecas' ? pecas.load(texto) : servicos.load(texto));

  useEffect(() => {
    // The services, unfiltered, once the sheet has drawn: whatever was searched last time elsewhere.
    const frame = requestAnimationFrame(() => void servicos.load(''));
    // A sheet closed before its first frame cancels the load, so it doesn't reset the shared
    // services list after the sheet has gone.
    return () => cancelAnimationFrame(frame);
  }, [servicos]);

  // The search text survives the change of tab: with "filtro" typed under services, moving to
  // parts loads the parts matching "filtro". The parts list is first loaded here, as opening the
  // sheet loads services alone.
  const trocarAba = (nova: Aba) => {
    setAba(nova);
    buscar(nova, busca);
  };

  // Opens the typed-line sheet over this one and waits for it. Dismissing that sheet gives null
  // and leaves this one open with its tab and search as they were; a result closes this one too,
  // handing the new draft to whoever opened it.
  const criarForaCatalogo = async () => {
    // A starting value: the second sheet has its own switch, so the kind that comes back may
    // differ from the tab.
    const tipo: TipoLinha = aba === 'pecas' ? 'PECA' : 'SERVICO';
    const result = await ctx.overlays.show<ItemForaCatalogoResult | null>((done) => (
      <ItemForaCatalogoSheet tipo={tipo} close={done} />
    ));
    // The wait can outlast the screen, hence the mounted check before closing. The result carries
    // no catalogoId, so the draft is built without a link to the catalogue.
    if (result && ctx.isMounted()) close(new LinhaOrcamentoDraft(result));
  };

  const pecasAba = aba === 'pecas';
  // Rebuilt at each render from the watched state of the open tab. A service's price comes from
  // precoBase and a part's from preco; from here on both are plain preco.
  const entradas: readonly Entrada[] = pecasAba
    ? pecaState.items.map((p) => ({ id: p.id, nome: p.nome, preco: p.preco }))
    : servicoState.items.map((s) => ({ id: s.id, nome: s.nome, preco: s.precoBase }));
  // Shows the skeleton just while there are no rows. If a new search starts with rows still in the
  // state, they stay on screen instead of flashing to placeholders.
  const carregando = pecasAba
    ? pecaState.status === PecaListStatus.loading
    : servicoState.status === ServicoListStatus.loading;
  // One tap makes a complete line of quantity 1 at the catalogue price and closes the sheet. Name
  // and price are copied into the draft, and catalogoId records which entry they came from.
  const escolher = (e: Entrada) =>
    close(
      new LinhaOrcamentoDraft({
        tipo: pecasAba ? 'PECA' : 'SERVICO',
        descricao: e.nome,
        quantidade: 1,
        valorUnitario: e.preco,
        catalogoId: e.id,
      }),
    );

  // The body has a fixed height, 70% of the window (800 high gives 560), so the sheet doesn't jump
  // as the skeleton, the empty text and rows replace one another. keyboardShouldPersistTaps lets a
  // tap choose a row while the search keyboard is open; without it the first tap would just close
  // the keyboard.
  return (
    <BottomSheet onDismiss={() => close(null)} testID="catalogo-picker-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ height: height * 0.7 }}>
        <View style={styles.abas}>
          <SegmentedButtons
            value={aba}
            onValueChange={(v) => trocarAba(v === 'pecas' ? 'pecas' : 'servicos')}
            buttons={[
              { value: 'servicos', label: 'Serviços', accessibilityLabel: 'Serviços' },
              { value: 'pecas', label: 'Peças', accessibilityLabel: 'Peças' },
            ]}
          />
        </View>
        <ListSearchField
          value={busca}
          onChangeText={(texto) => {
            setBusca(texto);
            // Passes the new text itself, since busca still holds the text before this change.
            buscar(aba, texto);
          }}
          placeholder={pecasAba ? 'Buscar peça...' : 'Buscar serviço...'}
          accessibilityLabel={pecasAba ? 'Buscar peça' : 'Buscar serviço'}
          testID="catalogo-busca"
        />
        <Divider />
        <View style={styles.flex}>
          {entradas.length === 0 && carregando ? (
            <SkeletonList count={6} itemHeight={90} />
          ) : entradas.length === 0 ? (
            <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.vazio]}>
              {pecasAba
                ? 'Nenhuma peça encontrada.\nCrie um item fora do catálogo abaixo.'
                : 'Nenhum serviço encontrado.\nCrie um item fora do catálogo abaixo.'}
            </Text>
          ) : (
            <FlatList
              data={entradas}
              keyExtractor={(e, i) => `${aba}-${e.id ?? `i${i}`}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => <EntradaRow entrada={item} onPress={() => escolher(item)} />}
            />
          )}
        </View>
        <Divider />
        <Pressable
          accessibilityRole="button"
          onPress={() => void criarForaCatalogo()}
          style={styles.criar}
          testID="catalogo-fora"
        >
          <AppIcon codePoint={ICON_CRIAR} size={22} color={primaryColor(theme)} />
          <View style={styles.flex}>
            <Text style={bodyTextStyle(theme, { weight: 600 })}>
              {pecasAba ? 'Criar peça fora do catálogo' : 'Criar serviço fora do catálogo'}
            </Text>
            <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>
              Vale só para este orçamento
            </Text>
          </View>
        </Pressable>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

function EntradaRow({ entrada, onPress }: { entrada: Entrada; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entrada}>
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 500 })}>{entrada.nome}</Text>
        <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}>
          {formatMoney(entrada.preco)}
        </Text>
      </View>
      <AppIcon codePoint={ICON_ADD} size={22} color={primaryColor(theme)} />
    </Pressable>
  );
}

/**
 * Fields match what the LinhaOrcamentoDraft constructor is given for a catalogue entry, less
 * catalogoId, so the object can be passed to it as it is.
 */
export interface ItemForaCatalogoResult {
  readonly tipo: TipoLinha;
  readonly descricao: string;
  readonly quantidade: number;
  readonly valorUnitario: number;
}

/** The first failing check of a typed line, or none. */
export function erroItemForaCatalogo(descricao: string, quantidade: number, valorUnitario: number): string | null {
  // Expects text already trimmed: a description of spaces would pass this test. The order of the
  // checks follows the form from top to bottom, so ('', 0, 0) reports the description first.
  if (descricao === '') return 'Descreva o item — é o que o cliente vai ler no orçamento.';
  // The bound is zero, not one: 0.5 passes and 0 is refused.
  if (quantidade <= 0) return 'Informe a quantidade — pode ser fracionada, como 4,1.';
  if (valorUnitario <= 0) return 'Defina o preço do item.';
  return null;
}

/**
 * Keeps quantity and price as typed text until the button is pressed, so half-written numbers can
 * stand in the fields. Nothing is stored from here; the caller gets the line through close.
 */
export function ItemForaCatalogoSheet({
  tipo: tipoInicial,
  close,
}: {
  tipo: TipoLinha;
  close: CloseOverlay<ItemForaCatalogoResult | null>;
}) {
  const theme = useAppTheme();
  // The prop seeds the state once; after that the switch decides the kind.
  const [tipo, setTipo] = useState<TipoLinha>(tipoInicial);
  const [descricao, setDescricao] = useState('');
  // Quantity starts valid and price starts empty, so an untouched form is stopped first at the
  // description and, once that is filled in, at the price.
  const [quantidade, setQuantidade] = useState('1');
  const [preco, setPreco] = useState('');
  const [erro, setErro] = useState<string | null>(null);

  const confirmar = () => {
    // The object that is checked is the one returned, so the caller receives the trimmed
    // description and parsed numbers that passed, not the raw text.
    const result = {
      tipo,
      descricao: descricao.trim(),
      quantidade: parseQuantidade(quantidade),
      valorUnitario: parseMoney(preco),
    };
    const falha = erroItemForaCatalogo(result.descricao, result.quantidade, result.valorUnitario);
    // A failed check leaves the sheet open with the fields untouched, shows the message above the
    // button and vibrates.
    if (falha !== null) {
      void haptic('vibrate');
      setErro(falha);
      return;
    }
    void haptic('light');
    close(result);
  };

  return (
    <BottomSheet onDismiss={() => close(null)} testID="item-fora-catalogo-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fora}>
        <View>
          <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 17, weight: 700 })}>
            Item fora do catálogo
          </Text>
          <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>
            Vale só para este orçamento — não entra no catálogo.
          </Text>
        </View>
        <TipoLinhaSwitch
          value={tipo}
          onChange={(novo) => {
            // The haptic call is not awaited, so the switch moves at once.
            void haptic('selection');
            setTipo(novo);
          }}
        />
        <AppTextField
          label="Descrição"
          placeholder="Ex.: Retentor do comando (peça de terceiro)"
          autoCapitalize="sentences"
          autoFocus
          value={descricao}
          onChangeText={(text) => {
            setDescricao(text);
            // Typing a description takes the message down; the next press of the button runs the
            // checks again.
            if (erro !== null) setErro(null);
          }}
          testID="fora-descricao"
        />
        <View style={styles.campos}>
          <AppTextField
            label="Qtd"
            value={quantidade}
            onChangeText={(text) => setQuantidade(quantidadeDigitada(text))}
            keyboardType="decimal-pad"
            style={styles.flex}
            testID="fora-quantidade"
          />
          <AppTextField
            label="Valor unitário"
            value={preco}
            onChangeText={(text) => setPreco((old) => moneyDigitado(old, text))}
            keyboardType="decimal-pad"
            left={<FieldAffix text="R$ " />}
            style={styles.preco}
            testID="fora-preco"
          />
        </View>
        <MoneyZerosChips value={preco} onChange={setPreco} />
        {erro !== null ? <Text style={bodyTextStyle(theme, { size: 12, color: ERROR_RED })}>{erro}</Text> : null}
        <RaisedButton label="Adicionar ao orçamento" onPress={confirmar} testID="fora-adicionar" />
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * In campos, preco has flex 2 against the quantity's flex 1: a row 308 wide loses 8 to the gap and
 * splits the other 300 into 200 and 100.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  abas: { paddingHorizontal: 16, paddingTop: 8 },
  vazio: { padding: 24, textAlign: 'center' },
  entrada: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  criar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  fora: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  campos: { flexDirection: 'row', gap: 8 },
  preco: { flex: 2 },
});
