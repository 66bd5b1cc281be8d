/*
 * Checks the building blocks of a budget screen: the text helpers, the line card, the labour row,
 * the catalogue picker with its out-of-catalogue form, and the client and vehicle choice. The
 * catalogue and client tests run on a test container with canned HTTP replies, so a test can steer
 * what the server says and, for the catalogue, read back which searches were sent. Sheets that
 * answer with a promise are opened through a small host component that prints the result on
 * screen, where the test reads it. The client tests instead keep the chosen pair in a stateful
 * wrapper and go through shared set-up and picking steps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import { sample } from '@/data/repositories/testing/repository-harness';
import { clienteListProvider } from '@/data/state/cliente-list';
import { API, clientesTestContainer, paginaClientes } from '@/core/testing/clientes-kit';
import { LinhaOrcamentoDraft } from '@/features/orcamentos/linha-orcamento';
import { answer, pathOf } from '@/platform/transport.memory';
import { MaoDeObraRow } from '@/ui/components/MaoDeObraRow';
import { RaisedButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { showCatalogoPickerSheet, ItemForaCatalogoSheet } from './CatalogoPickerSheet';
import { ClienteVeiculoSelector, veiculoSubtitulo } from './ClienteVeiculoSelector';
import { comZeros, LinhaOrcamentoCard, resumoGrupo } from './OrcamentoCards';

// The sheets and the holders behind them run on timers: the test's clock drives them, and findBy… and
// waitFor advance it while they wait.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back after each test, so a fake one does not outlive the test that
// installed it.
afterEach(() => jest.useRealTimers());

describe('quick zeros', () => {
  // The zeros multiply the amount, they are not glued to the text: 12,34 with "00" is 12.34 × 100
  // = 1.234,00, and with "000" it is 12.340,00. Blank text comes back untouched, spaces included,
  // so a shortcut pressed on an unfilled price does not turn it into zero.
  it.each([
    ['12,34', '00', '1.234,00'],
    ['12,34', '000', '12.340,00'],
    ['', '000', ''],
    ['  ', '00', '  '],
    ['0,05', '00', '5,00'],
  ])('%j with %s gives %j', (text, zeros, expected) => {
    expect(comZeros(text, zeros as '00' | '000')).toBe(expected);
  });
});

describe('group summary', () => {
  // Findings win over the origin: with doChecklist above 0 the summary counts them whether the
  // group is MANUAL or DIVISAO. At 0, a VISITA group speaks of visit time, and a manual group with
  // no lines gets a text of its own. The rows also cover singular and plural, as in "1 achado" and
  // "3 achados".
  it.each([
    [{ doChecklist: 1, origem: 'MANUAL', itens: [1, 2] }, '1 achado · 2 linhas'],
    [{ doChecklist: 3, origem: 'DIVISAO', itens: [1, 2, 3] }, '3 achados · 3 linhas'],
    [{ doChecklist: 0, origem: 'VISITA', itens: [1] }, 'tempo da visita · 1 linha'],
    [{ doChecklist: 0, origem: 'MANUAL', itens: [] }, 'sem linhas ainda'],
  ])('%j → %j', (grupo, texto) => {
    // The rows carry just the three fields the summary is tested on, so the cast gets them past
    // the full group type.
    expect(resumoGrupo(grupo as never)).toBe(texto);
  });
});

describe('pieces of a line', () => {
  it('a part shows its margin; the cost takes the money form and the quantity only digits and separators', () => {
    // Price 100 and cost 62.5 leave (100 − 62.5) / 100 = 37.5% of margin, the figure expected on
    // the card.
    const linha = new LinhaOrcamentoDraft({
      tipo: 'PECA',
      descricao: 'Disco',
      quantidade: 1,
      valorUnitario: 100,
      custo: 62.5,
    });
    const onChanged = jest.fn();
    renderUi(<LinhaOrcamentoCard linha={linha} achado={null} onChanged={onChanged} onRemove={() => {}} />);
    expect(screen.getByText('margem 37,5%')).toBeTruthy();
    // Typed digits are read as cents: 120000 becomes 1.200,00. The card writes into the draft it
    // was given and then calls onChanged, which is why the test reads the result from linha itself
    // and not from a callback argument.
    fireEvent.changeText(screen.getByLabelText('Custo (interno)'), '120000');
    expect(linha.custoTexto).toBe('1.200,00');
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Qtd'), '2,5x');
    expect(linha.quantidadeTexto).toBe('2,5');
  });

  // No labour and labour of 0 are treated alike: the row disappears, label included, instead of
  // showing a zero amount.
  it.each([
    [null, false],
    [0, false],
    [150, true],
  ])('the labour row with %p shows: %p', (valor, shown) => {
    renderUi(<MaoDeObraRow valor={valor} />);
    expect(screen.queryByText('Mão de obra') !== null).toBe(shown);
    expect(screen.queryByText('R$\u00A0150,00') !== null).toBe(shown);
  });
});

/**
 * Opens a sheet the way a screen does. The context comes from a hook, so it has to be read inside
 * a rendered component; the promise's result is then printed as JSON for the test to parse. Until
 * a sheet has answered, the text is "nada".
 */
function Opener({ open }: { open: (ctx: ReturnType<typeof useScreenContext>) => Promise<unknown> }) {
  const ctx = useScreenContext();
  const [result, setResult] = useState('nada');
  return (
    <>
      <RaisedButton label="Abrir" onPress={() => void open(ctx).then((r) => setResult(JSON.stringify(r)))} />
      <Text testID="resultado">{result}</Text>
    </>
  );
}

describe('the catalogue picker', () => {
  // Builds a container whose server knows one service and no parts, and adds a way to list the
  // searches sent to either path.
  const catalogo = () => {
    const t = clientesTestContainer();
    t.reply(
      'GET',
      '/servicos',
      answer(200, {
        content: [{ id: 21, nome: 'Alinhamento', precoBase: 155, tempoEstimado: 60 }],
        totalElements: 1,
        totalPages: 1,
        number: 0,
        size: 10,
      }),
    );
    t.reply('GET', '/pecas', answer(200, { content: [], totalElements: 0, totalPages: 1, number: 0, size: 10 }));
    // Search texts of the GET requests to one path, in the order they were sent. A request without
    // the busca parameter counts as an empty text, so the tests do not tell a missing parameter
    // from an empty one.
    const buscas = (path: string) =>
      t
        .sent('GET')
        .filter((r) => pathOf(r.url) === `${API}${path}`)
        .map((r) => new URL(r.url).searchParams.get('busca') ?? '');
    return { ...t, buscas };
  };

  it('opens on the services unfiltered, searches the tab shown, and the other tab with the same text', async () => {
    const t = catalogo();
    renderUi(<Opener open={showCatalogoPickerSheet} />, { container: t.container });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByText('Alinhamento')).toBeTruthy();
    // One request and no more: opening the picker must not load the services twice.
    expect(t.buscas('/servicos')).toEqual(['']);
    fireEvent.press(screen.getByRole('button', { name: 'Peças' }));
    await screen.findByText('Nenhuma peça encontrada.\nCrie um item fora do catálogo abaixo.');
    fireEvent.changeText(screen.getByLabelText('Buscar peça'), 'disco');
    // Polls because the request need not go out at the moment of typing; waitFor moves the fake
    // clock on until it does.
    await waitFor(() => expect(t.buscas('/pecas')).toContain('disco'));
    fireEvent.press(screen.getByRole('button', { name: 'Serviços' }));
    // The text typed on the parts tab is applied to the services on returning to them. The exact
    // list also proves that the services were not searched while the other tab was shown.
    await waitFor(() => expect(t.buscas('/servicos')).toEqual(['', 'disco']));
    // Leaves the number of part searches open but rules out any other text, such as a half-typed
    // word.
    expect(t.buscas('/pecas').every((b) => b === '' || b === 'disco')).toBe(true);
  });

  it('gives back a catalogue line with its id, or a typed one without', async () => {
    const t = catalogo();
    // Spreading an object copies only its own enumerable properties, so quantity and unit price
    // are read and set by name; values computed by accessors on the draft's class would otherwise
    // be missing from the JSON.
    renderUi(
      <Opener
        open={(ctx) =>
          showCatalogoPickerSheet(ctx).then(
            (l) => l && { ...l, quantidade: l.quantidade, valorUnitario: l.valorUnitario },
          )
        }
      />,
      { container: t.container },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    fireEvent.press(await screen.findByText('Alinhamento'));
    // While the text is still "nada", JSON.parse throws, and waitFor takes that as a reason to try
    // again.
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId('resultado').props.children as string)).toMatchObject({
        tipo: 'SERVICO',
        descricao: 'Alinhamento',
        catalogoId: 21,
        precoTexto: '155,00',
        valorUnitario: 155,
      }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    fireEvent.press(await screen.findByText('Criar serviço fora do catálogo'));
    const sheet = await screen.findByTestId('item-fora-catalogo-sheet');
    // The form was opened from the services tab, and its own switch turns the item into a part.
    // The queries stay within the sheet so that controls of the picker cannot answer them.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Peça' }));
    fireEvent.changeText(within(sheet).getByLabelText('Descrição'), '  Retentor  ');
    fireEvent.changeText(within(sheet).getByLabelText('Qtd'), '4,1');
    fireEvent.changeText(within(sheet).getByLabelText('Valor unitário'), '4510');
    fireEvent.press(within(sheet).getByText('Adicionar ao orçamento'));
    // The first line's JSON stays on screen until the second promise resolves, so the check is
    // retried until the new one replaces it. The description arrives trimmed, 4510 has become
    // 45,10, and catalogoId is null because nothing was picked from the catalogue.
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId('resultado').props.children as string)).toMatchObject({
        tipo: 'PECA',
        descricao: 'Retentor',
        catalogoId: null,
        unidade: null,
        quantidadeTexto: '4,1',
        precoTexto: '45,10',
      }),
    );
  });
});

describe('the out-of-catalogue item', () => {
  it('reports its checks in order, one at a time; typing the description hides the error, the quantity does not', async () => {
    const close = jest.fn();
    renderUi(<ItemForaCatalogoSheet tipo="SERVICO" close={close} />);
    const adicionar = () => fireEvent.press(screen.getByText('Adicionar ao orçamento'));
    // Spaces alone do not count as a description.
    fireEvent.changeText(screen.getByLabelText('Descrição'), '   ');
    adicionar();
    expect(screen.getByText('Descreva o item — é o que o cliente vai ler no orçamento.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Descrição'), 'Retentor');
    expect(screen.queryByText('Descreva o item — é o que o cliente vai ler no orçamento.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Qtd'), '');
    adicionar();
    expect(screen.getByText('Informe a quantidade — pode ser fracionada, como 4,1.')).toBeTruthy();
    // Changing the quantity leaves the old message standing, even though 0 is no more valid than
    // the blank before it; the checks run again at the next press.
    fireEvent.changeText(screen.getByLabelText('Qtd'), '0');
    expect(screen.getByText('Informe a quantidade — pode ser fracionada, como 4,1.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Qtd'), '2');
    // The price is still blank here, so the shortcut has nothing to multiply and the next press
    // reports the missing price.
    fireEvent.press(screen.getByRole('button', { name: 'Acrescentar 000' }));
    expect(screen.getByLabelText('Valor unitário').props.value).toBe('');
    adicionar();
    expect(screen.getByText('Defina o preço do item.')).toBeTruthy();
    // 12 is read as 0,12, and the "00" shortcut makes it 0.12 × 100 = 12,00.
    fireEvent.changeText(screen.getByLabelText('Valor unitário'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Acrescentar 00' }));
    expect(screen.getByLabelText('Valor unitário').props.value).toBe('12,00');
    adicionar();
    await waitFor(() =>
      expect(close).toHaveBeenCalledWith({ tipo: 'SERVICO', descricao: 'Retentor', quantidade: 2, valorUnitario: 12 }),
    );
  });
});

describe('the client and vehicle choice', () => {
  // The blank cpfCnpj is what makes the selector show "sem documento" for this client.
  const ana = Cliente.fromJson({ ...sample.cliente(102), nome: 'Ana Souza', cpfCnpj: '' });
  const carlos = Cliente.fromJson({ ...sample.cliente(101), nome: 'Carlos Cliente' });

  // The selector is controlled: it shows the pair passed in and reports changes through onChange.
  // Client and vehicle sit in one state value, so a change of client and the clearing of the
  // vehicle land in the same render.
  function Selector({ enabled = true }: { enabled?: boolean }) {
    const [par, setPar] = useState<{ cliente: Cliente | null; veiculo: Veiculo | null }>({
      cliente: null,
      veiculo: null,
    });
    return (
      <ClienteVeiculoSelector
        cliente={par.cliente}
        veiculo={par.veiculo}
        enabled={enabled}
        onChange={(cliente, veiculo) => setPar({ cliente, veiculo })}
      />
    );
  }

  // Registers the replies first, then loads the client list, then renders with the same container,
  // so the picker finds the clients already there. Ana has one vehicle, with year 0; Carlos has
  // none.
  async function setUp() {
    const t = clientesTestContainer();
    t.reply('GET', '/clientes', answer(200, paginaClientes([Cliente.toJson(ana), Cliente.toJson(carlos)])));
    t.reply(
      'GET',
      '/clientes/102/veiculos',
      answer(200, [{ ...sample.veiculo(204, 102), placa: 'DEO0A00', modelo: 'Corolla XEi', marca: 'Toyota', ano: 0 }]),
    );
    t.reply('GET', '/clientes/101/veiculos', answer(200, []));
    await act(() => t.container.read(clienteListProvider).load());
    renderUi(<Selector />, { container: t.container });
    return t;
  }

  // Picks a client and waits for the sheet to leave the screen, so that the next step does not act
  // on, or find text in, a sheet that is still closing.
  const escolherCliente = async (nome: string) => {
    fireEvent.press(screen.getByTestId('orcamento-cliente'));
    fireEvent.press(within(await screen.findByTestId('cliente-picker-sheet')).getByText(nome));
    await waitFor(() => expect(screen.queryByTestId('cliente-picker-sheet')).not.toBeOnTheScreen());
  };

  it('chooses a vehicle of the client; the same client keeps it, another clears it', async () => {
    await setUp();
    // Without a client there is no list of vehicles to choose from, so the vehicle button starts
    // disabled.
    expect(screen.getByTestId('orcamento-veiculo')).toBeDisabled();
    await escolherCliente('Ana Souza');
    expect(screen.getByText('sem documento')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orcamento-veiculo'));
    const picker = await screen.findByTestId('orcamento-veiculo-picker');
    // Year 0 stands for no year, so the subtitle is the brand alone.
    expect(within(picker).getByText('Toyota')).toBeTruthy();
    fireEvent.press(within(picker).getByText('DEO0A00 · Corolla XEi'));
    await screen.findByText('DEO0A00 · Corolla XEi');
    // Picking the same client again must not cost the user the vehicle; picking Carlos below must,
    // because the vehicle belongs to Ana.
    await escolherCliente('Ana Souza');
    expect(screen.getByText('DEO0A00 · Corolla XEi')).toBeTruthy();
    await escolherCliente('Carlos Cliente');
    expect(screen.getByText('Escolher veículo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orcamento-veiculo'));
    expect(await screen.findByText('Nenhum veículo cadastrado para este cliente.')).toBeTruthy();
    expect(screen.getByText('Cadastre o veículo antes de montar o serviço.')).toBeTruthy();
  });

  // Missing parts are dropped together with the separator: a year of 0 or a blank brand leaves no
  // stray " · ".
  it.each([
    [{ marca: 'Toyota', ano: 2020 }, 'Toyota · 2020'],
    [{ marca: 'Toyota', ano: 0 }, 'Toyota'],
    [{ marca: '', ano: 0 }, ''],
    [{ marca: '', ano: 2020 }, '2020'],
  ])('vehicle subtitle of %j is %j', (v, texto) => {
    expect(veiculoSubtitulo(v)).toBe(texto);
  });
});
