/*
 * Renders the signature card on its own over a fake container and checks its three faces:
 * unsigned, signed with the drawing, and signed with the file gone. The helper puts the file in
 * the fake store before rendering, because the card looks it up as soon as it mounts. A busy
 * wizard is imitated by leaving the callbacks out.
 */
import { screen } from '@testing-library/react-native';
import { outboxFilePath } from '@/core/offline/outbox-queue';
import { fakeContainer } from '@/core/testing/fake-platform';
import { DataHora } from '@/domain/json';
import { renderUi } from '@/ui/testing/render-ui';
import { AssinaturaCard } from './AssinaturaCard';
import { until } from '@/ui/testing/until';

/**
 * Built from local time because the card formats in local time too, so the expected "26/12/2026 às
 * 14:05" holds in whatever time zone the tests run.
 */
const AS_14_05 = DataHora.local(2026, 12, 26, 14, 5).epochMillis;

function renderCard(props: { arquivo: string | null; assinadoEm: number | null; stored: boolean; idle?: boolean }) {
  const { container, platform } = fakeContainer();
  // The file goes to the path the card itself derives from the name. With `stored` false the name
  // has nothing behind it, which leads to the placeholder.
  if (props.arquivo !== null && props.stored)
    platform.fileStore.put(outboxFilePath(platform.fileStore, props.arquivo)!, 'png');
  const callbacks = props.idle === false ? {} : { onSign: jest.fn(), onClear: jest.fn() };
  renderUi(<AssinaturaCard arquivo={props.arquivo} assinadoEm={props.assinadoEm} {...callbacks} />, { container });
}

describe('AssinaturaCard', () => {
  it('without a signature offers to sign', () => {
    renderCard({ arquivo: null, assinadoEm: null, stored: false });
    expect(screen.getByRole('button', { name: 'Assinatura' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Apagar' })).toBeNull();
  });

  it.each<[string, { assinadoEm: number | null; stored: boolean }, string, boolean]>([
    [
      'a stored signature shows its drawing and when it was made',
      { assinadoEm: AS_14_05, stored: true },
      'Assinado em 26/12/2026 às 14:05',
      true,
    ],
    ['a signature without its time says only that it was signed', { assinadoEm: null, stored: true }, 'Assinado', true],
    // The draft still counts as signed: the user can sign again or delete it.
    [
      'a signature whose file is gone shows the placeholder',
      { assinadoEm: AS_14_05, stored: false },
      'Assinado em 26/12/2026 às 14:05',
      false,
    ],
  ])('%s', async (_name, { assinadoEm, stored }, text, drawn) => {
    renderCard({ arquivo: 'assinatura.png', assinadoEm, stored });
    expect(screen.getByText(text)).toBeOnTheScreen();
    const box = screen.getByRole('image', { name: 'Assinatura do cliente' });
    // The placeholder is decoration, hidden from screen readers: the box names the signature.
    const all = { includeHiddenElements: true };
    // The lookup is asynchronous and the box is empty until it ends. Waiting for the expected
    // content first keeps the absence check below from passing merely because nothing has been
    // drawn yet.
    await until(() => screen.queryByTestId(drawn ? 'assinatura-imagem' : 'assinatura-ausente', all));
    expect(screen.queryByTestId(drawn ? 'assinatura-ausente' : 'assinatura-imagem', all)).toBeNull();
    expect(box).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refazer' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Apagar' })).toBeEnabled();
  });

  it('while the wizard is busy neither signs again nor deletes', () => {
    renderCard({ arquivo: 'assinatura.png', assinadoEm: AS_14_05, stored: true, idle: false });
    expect(screen.getByRole('button', { name: 'Refazer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Apagar' })).toBeDisabled();
  });
});
