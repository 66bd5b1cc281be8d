/*
 * Renders the lap's page or its card in a container of fakes and checks what the user would see:
 * the trail's animation, the stops, the figures and the notices. One detailed lap serves several
 * of the tests, while the sparse laps are built inside the tests that need them. The animation
 * runs on the fake platform's clock, so it moves only when a test calls advance. The last block
 * calls tileSource directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { Rodagem } from '@/domain/rodagem';
import { FakeTransport } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { RodagemCard } from './RodagemCard';
import { RodagemDetailScreen } from './RodagemDetailScreen';
import { AVISO_PRIVACIDADE, AVISO_TRILHA_INCOMPLETA } from './RodagemDetailSheet';
import { SEM_TRAJETO_GPS, SEM_TRAJETO_PRIVADO, tileSource } from './RodagemTrailMap';

// babel-jest lifts this call above the imports, so the page's modules already receive the fake
// router when they load. The factory builds everything inline for the same reason.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

/**
 * The times are offsets in seconds from the 09:40:00 start. The stop at 100 s falls at 09:41:40
 * and is shown as 09:41; its 80 s read as 1min, while the 100 s of the second stop read as 2min.
 * Changing these numbers changes the labels the tests look for.
 */
const detailed = Rodagem.fromJson({
  id: 3,
  iniciadoEm: '2026-12-20T09:40:00.000',
  iniciadoPorUsuarioNome: 'Marcos Mecânico',
  veredito: 'RUIM',
  duracaoS: 570,
  detalhado: true,
  distanciaM: 3236,
  kmInicial: 40100,
  kmFinal: 40115,
  trilhaCompleta: false,
  trilha: [
    [-22.9064, -47.0616, 0, 0, 4],
    [-22.9046, -47.0616, 100, 36, 5],
    [-22.9028, -47.0616, 400, 36, 5],
    [-22.901, -47.06, 500, 36, 5],
  ],
  paradas: [
    { inicioS: 100, duracaoS: 80 },
    { inicioS: 400, duracaoS: 100 },
  ],
  lacunas: [{ inicioS: 280, duracaoS: 40 }],
  avisos: [
    { tipo: 'ACIMA_DO_LIMITE', detalhe: 'Máxima de 131 km/h.' },
    { tipo: 'NOVO', detalhe: 'x' },
  ],
});

/**
 * Builds new fakes for each call, renders either the page or the card, and returns the two things
 * the tests act on: the navigator's record and the clock.
 */
function setUp(rodagem: Rodagem, ui: 'screen' | 'card' = 'screen') {
  const platform = fakePlatform();
  const navigator = new RecordingNavigator('/atendimentos/316');
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(
        new FakeTransport(),
        new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'r' }),
      ),
      override(appRouterProvider, () => navigator),
    ],
    platform,
  );
  renderUi(ui === 'screen' ? <RodagemDetailScreen rodagem={rodagem} /> : <RodagemCard rodagem={rodagem} />, {
    container,
  });
  // The test renderer computes no layout, so the map area learns its size only from this event.
  // The card, and a lap shown without a map, may have no such area, hence the query that accepts
  // null.
  const area = screen.queryByTestId('rodagem-mapa-area');
  if (area) fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  // Wrapped in act so that state updates caused by the clock are applied before the next
  // expectation.
  const advance = (ms: number) => act(() => platform.time.advance(ms));
  return { navigator, advance };
}

describe('RodagemCard', () => {
  it('opens the lap on a tap, handing the lap itself', () => {
    const { navigator } = setUp(detailed, 'card');
    // The pattern is anchored at the start only, because the card's accessible name goes on with
    // the subtitle after the title.
    fireEvent.press(screen.getByRole('button', { name: /^20\/12 às 09:40/ }));
    expect(navigator.location).toBe('/rodagem-detalhe');
    expect(navigator.calls.at(-1)).toBe('pushForResult /rodagem-detalhe');
    // toBe compares identity: the page must receive the very lap the card was given, not an equal
    // copy.
    expect(navigator.extras.at(-1)).toBe(detailed);
    expect(screen.getByTestId('veredito-dot')).toBeOnTheScreen();
  });
});

describe('RodagemDetailScreen', () => {
  it('draws the end marker only once the trail is complete', async () => {
    const { advance } = setUp(detailed);
    expect(screen.getByTestId('rodagem-marcador-inicio')).toBeOnTheScreen();
    // The animation lasts 1200 ms, so 600 ms is half way: the line is there but the end marker is
    // not. The further 700 ms bring the clock to 1300 ms, past the end.
    await advance(600);
    expect(screen.getByTestId('rodagem-trilha')).toBeOnTheScreen();
    expect(screen.queryByTestId('rodagem-marcador-fim')).toBeNull();
    await advance(700);
    expect(screen.getByTestId('rodagem-marcador-fim')).toBeOnTheScreen();
  });

  it('selects a stop on a tap, moves to another, and clears it on a second tap', () => {
    setUp(detailed);
    // Functions rather than stored elements, so that each expectation queries the tree as it
    // stands after the latest press.
    const primeira = () => screen.getByRole('radio', { name: '09:41 — parado por 1min' });
    const segunda = () => screen.getByRole('radio', { name: '09:46 — parado por 2min' });
    expect(screen.queryByTestId('rodagem-marcador-parada')).toBeNull();
    fireEvent.press(primeira());
    expect(primeira()).toBeChecked();
    expect(screen.getByTestId('rodagem-marcador-parada')).toBeOnTheScreen();
    fireEvent.press(segunda());
    expect(primeira()).not.toBeChecked();
    expect(segunda()).toBeChecked();
    // Pressing the selected stop again sets the selection back to null, which also takes its
    // marker off the map.
    fireEvent.press(segunda());
    expect(segunda()).not.toBeChecked();
    expect(screen.queryByTestId('rodagem-marcador-parada')).toBeNull();
  });

  it('tells the figures, the incomplete trail, the gaps and the warnings of a detailed lap', () => {
    setUp(detailed);
    expect(screen.getByText('20/12/2026 09:40')).toBeOnTheScreen();
    expect(screen.getByText('Crítico')).toBeOnTheScreen();
    // 3236 m is shown in kilometres with two decimals and a comma: 3,24 km.
    expect(screen.getByLabelText('Distância: 3,24 km')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hodômetro: 40100 → 40115')).toBeOnTheScreen();
    expect(screen.getByText(AVISO_TRILHA_INCOMPLETA)).toBeOnTheScreen();
    // 280 s after 09:40:00 is 09:44:40, shown without its seconds; the 40 s gap reads as 1min.
    expect(screen.getByText('GPS sem sinal por 1min às 09:44')).toBeOnTheScreen();
    expect(screen.getByText(/Acima do limite — /)).toBeOnTheScreen();
    // A warning type the app has no label for is still listed, under its raw code.
    expect(screen.getByText(/NOVO — /)).toBeOnTheScreen();
    expect(screen.queryByText(AVISO_PRIVACIDADE)).toBeNull();
  });

  it('shows a lap that is not detailed without a map, with the privacy texts and the plain figures', () => {
    setUp(
      Rodagem.fromJson({
        id: 4,
        iniciadoEm: '2026-12-20T15:10:00.000',
        duracaoS: 360,
        detalhado: false,
        kmInicial: 40115,
        kmFinal: 40118,
        distanciaM: 400,
      }),
    );
    // This lap does carry a distance of 400 m, so the missing Distância label below shows that the
    // figure is withheld when detalhado is false. Duration and odometer remain visible.
    expect(screen.getByText(SEM_TRAJETO_PRIVADO)).toBeOnTheScreen();
    expect(screen.getByText(AVISO_PRIVACIDADE)).toBeOnTheScreen();
    expect(screen.queryByTestId('rodagem-mapa')).toBeNull();
    expect(screen.getByLabelText('Duração: 6min')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hodômetro: 40115 → 40118')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/Distância/)).toBeNull();
  });

  it('says the GPS caught nothing for a detailed lap without a trail', () => {
    // Detailed but without a trail: the text must speak of the GPS, not of privacy as for a lap
    // that is not detailed.
    setUp(Rodagem.fromJson({ id: 5, iniciadoEm: '2026-12-20T15:10:00.000', detalhado: true }));
    expect(screen.getByText(SEM_TRAJETO_GPS)).toBeOnTheScreen();
  });

  it('draws a trail of one point as its start and, at the end, its end marker, with no line', async () => {
    const { advance } = setUp(
      Rodagem.fromJson({
        id: 6,
        iniciadoEm: '2026-12-20T15:10:00.000',
        detalhado: true,
        trilha: [[-22.9, -47.06, 0, 0, 4]],
      }),
    );
    // Past the 1200 ms of the animation, so the end marker is due even though a single point gives
    // no line to draw.
    await advance(1300);
    expect(screen.getByTestId('rodagem-marcador-inicio')).toBeOnTheScreen();
    expect(screen.getByTestId('rodagem-marcador-fim')).toBeOnTheScreen();
    expect(screen.queryByTestId('rodagem-trilha')).toBeNull();
  });
});

describe('tileSource', () => {
  // Both values are given as functions, the form in which tileSource reads them. The first two
  // cases differ in the trailing slash of the base address and must still give the same tile
  // address. Without a token only the Authorization header goes; without a base address there is
  // no source at all, even with a token.
  const auth = (baseUrl: string | null, token: string | null) => ({ baseUrl: () => baseUrl, accessToken: () => token });
  it.each([
    [
      'the workshop with a token',
      'https://oficina.example.com/api/',
      'acesso-1',
      {
        uri: 'https://oficina.example.com/api/mapa/tiles/15/12108/18554',
        headers: { Authorization: 'Bearer acesso-1', 'User-Agent': 'br.com.quelvari.oficina' },
      },
    ],
    [
      'no token',
      'https://oficina.example.com/api',
      null,
      {
        uri: 'https://oficina.example.com/api/mapa/tiles/15/12108/18554',
        headers: { 'User-Agent': 'br.com.quelvari.oficina' },
      },
    ],
    ['no workshop', null, 'acesso-1', null],
  ])('asks the workshop for its tile with %s', (_case, base, token, source) => {
    // The numbers follow the order of the address: 15, then 12108, then 18554.
    expect(tileSource(auth(base, token), 15, 12108, 18554)).toEqual(source);
  });
});
