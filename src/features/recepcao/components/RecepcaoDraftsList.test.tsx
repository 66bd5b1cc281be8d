/*
 * Runs the drafts list against a fake platform: stored draft texts go in, and cards, navigation
 * and deletions are read back. setUp fixes the clock, saves the drafts and one photo, and only
 * then renders, since the list reads the store when it is shown. The clock matters because old
 * drafts are purged by age. A short second suite covers SectionTitle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { fakeContainer } from '@/core/testing/fake-platform';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { renderUi } from '@/ui/testing/render-ui';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { RecepcaoDraftsList } from './RecepcaoDraftsList';
import { until } from '@/ui/testing/until';

/**
 * Month index 11 is December. The time is built in the local zone, as the card's summary is, so
 * the expected texts hold in whichever zone the tests run.
 */
const local = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m).getTime();

function draft(id: string, editadoEm: number, poses: object = {}) {
  return JSON.stringify({ id, criadoEm: editadoEm, editadoEm, poses, objetos: [], adicionais: [] });
}

async function setUp(drafts: Record<string, string>) {
  const navigator = new RecordingNavigator();
  const { container, platform } = fakeContainer([override(appRouterProvider, () => navigator)]);
  // advance takes a duration, so the distance from the fake clock's present time to 16/12 12:00 is
  // passed.
  await platform.time.advance(local(16, 12, 0) - platform.time.now());
  for (const [id, text] of Object.entries(drafts))
    await platform.tokenBox.put(`recebimento_rascunho:public:${id}`, text);
  // This is the file that a draft's "frente" pose names as f.jpg, stored where captured files are
  // kept. The discard test checks that it disappears.
  const photo = platform.fileStore.put(platform.fileStore.uriOf('support', OUTBOX_FILES_DIR, 'f.jpg'), 'x');
  renderUi(<RecepcaoDraftsList />, { container });
  // Lets the pending reads finish inside act, so the cards are there when setUp returns.
  await act(async () => undefined);
  return { navigator, container, platform, photo };
}

describe('RecepcaoDraftsList', () => {
  it('takes no space without drafts', async () => {
    // The text is valid JSON but not a valid draft: it must yield no card rather than an error.
    await setUp({ bad: '{"id": 1}' });
    expect(screen.queryByText('Recebimento em andamento')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows one card per draft, the most recently saved first, with its answered poses and last save', async () => {
    await setUp({
      a: draft('a', local(16, 10, 42), {
        frente: { arquivo: 'f.jpg' },
        painel: { motivoAusencia: 'Sem bateria' },
        traseira: {},
        lateralEsquerda: { arquivo: 'l.jpg' },
        videoLataria: { arquivo: 'v.mp4' },
      }),
      b: draft('b', local(16, 11, 5)),
      c: draft('c', local(15, 9, 0)),
    });
    // Draft a scores 4: three poses with a file and one with a skip reason, while the empty
    // "traseira" does not count. The order b, a, c follows the save times 16/12 11:05, 16/12 10:42
    // and 15/12 09:00, not the order of insertion.
    expect(screen.getAllByText(/capturas ·/).map((t) => t.props.children)).toEqual([
      '0 de 6 capturas · 16/12 11:05',
      '4 de 6 capturas · 16/12 10:42',
      '0 de 6 capturas · 15/12 09:00',
    ]);
    expect(screen.getAllByRole('button', { name: 'Continuar' })).toHaveLength(3);
  });

  it('continues a draft from the card or its button, the draft id in the address', async () => {
    const { navigator } = await setUp({ a: draft('a', local(16, 10, 0)) });
    // The card's accessible name starts with its title and goes on with the summary, hence the
    // pattern anchored only at the start.
    fireEvent.press(screen.getByRole('button', { name: /^Recebimento em andamento/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(navigator.calls).toEqual([
      'push /atendimentos/recebimento?rascunho=a',
      'push /atendimentos/recebimento?rascunho=a',
    ]);
  });

  it('asks before discarding: cancelled, the draft stays; confirmed, the draft and its files are gone', async () => {
    const { container, platform, photo } = await setUp({
      a: draft('a', local(16, 10, 0), { frente: { arquivo: 'f.jpg' } }),
      b: draft('b', local(16, 11, 0)),
    });
    const cardOf = (id: string) => container.read(recepcaoDraftStoreProvider).load(id);
    // Index 1 is draft a, because b was saved an hour later and comes first. It is a function so
    // that each press looks the button up afresh.
    const discardA = () => screen.getAllByRole('button', { name: 'Descartar' })[1]!;

    fireEvent.press(discardA());
    const dialog = await until(() => screen.queryByTestId('confirm-dialog'));
    expect(within(dialog).getByText('Descartar recebimento?')).toBeTruthy();
    expect(
      within(dialog).getByText('As fotos e o vídeo já capturados serão apagados do aparelho. Não dá para desfazer.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await act(async () => undefined);
    expect(cardOf('a')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Descartar' })).toHaveLength(2);

    fireEvent.press(discardA());
    // The search is limited to the dialog because the cards behind it have "Descartar" buttons
    // too.
    fireEvent.press(
      within(await until(() => screen.queryByTestId('confirm-dialog'))).getByRole('button', { name: 'Descartar' }),
    );
    await act(async () => undefined);
    expect(cardOf('a')).toBeNull();
    expect(platform.fileStore.files.has(photo)).toBe(false);
    expect(screen.getAllByRole('button', { name: 'Descartar' })).toHaveLength(1);
  });

  it('purges, when it is shown, a draft left unchanged for three days', async () => {
    // With the clock at 16/12 12:00 the limit falls on 13/12 12:00. "velho" is one minute past it
    // and goes; "novo" is one minute short of it and stays.
    await setUp({ velho: draft('velho', local(13, 11, 59)), novo: draft('novo', local(13, 12, 1)) });
    expect(screen.getAllByRole('button', { name: 'Continuar' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: /13\/12 12:01$/ })).toBeTruthy();
  });
});

describe('SectionTitle', () => {
  it('shows the title as a heading, and the badge only when given', () => {
    renderUi(<SectionTitle titulo="Fotos extras" badge="3" />);
    expect(screen.getByRole('header', { name: 'Fotos extras' })).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // The first tree must go before the second render, or its "3" would still be found.
    screen.unmount();
    renderUi(<SectionTitle titulo="Objetos" />);
    expect(screen.getByText('Objetos')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });
});
