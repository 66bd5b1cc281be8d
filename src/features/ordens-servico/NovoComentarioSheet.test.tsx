/*
 * Exercises the comment sheet against an in-memory transport, from the typed text to the multipart
 * fields that would be sent. setUp renders the sheet in a fake container and records its callbacks
 * and snack bars in one list, so a test can check their order as well as their presence. Timers
 * are faked, and settle pushes the submission along after a press. The cases cover the minimum
 * length, the internal note switch and an attendance without a channel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { CanalCliente } from '@/domain/enums';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { answer, FakeTransport } from '@/platform/transport.memory';
import type { TransportBody } from '@/platform/transport-port';
import { renderUi } from '@/ui/testing/render-ui';
import { NovoComentarioSheet, validarComentario } from './NovoComentarioSheet';

const PATH = '/api/ordens-servico/57/comentarios';

/**
 * Defaults to the app channel, the one on which the switch is offered. The POST is answered with
 * 201 for every test, so a case that expects no request has to check the transport itself.
 */
async function setUp(canal: CanalCliente = CanalCliente.app) {
  const transport = new FakeTransport();
  transport.on(
    'POST',
    PATH,
    answer(201, { id: 9001, texto: 'x', dataHora: '2026-12-26T10:00:00Z', mecanicoNome: 'Renata' }),
  );
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(imageCompressorProvider, () => new FakeImageCompressor(new MemoryFileStore())),
  ]);
  // Shared by the callbacks and the parent's snack bar, which makes their relative order visible
  // in a single array.
  const calls: string[] = [];
  // Holds just the members the sheet is expected to touch on its parent; the cast to never lets
  // this partial object pass as a full context.
  const parent = {
    overlays: { show: () => Promise.resolve(), showSnack: (s: { text: string }) => calls.push(`snack ${s.text}`) },
    isMounted: () => true,
  } as never;
  renderUi(
    <NovoComentarioSheet
      osId={57}
      canal={canal}
      onPublished={() => calls.push('published')}
      onClose={() => calls.push('closed')}
      parent={parent}
    />,
    { container },
  );
  // Reduces each recorded POST to a plain object of field name and value. Multipart values are
  // text, so the note flag is compared with 'true' and not with a boolean.
  const fields = () =>
    transport
      .requests('POST', PATH)
      .map((r) =>
        Object.fromEntries(
          (r.body as Extract<TransportBody, { kind: 'multipart' }>).fields.map((f) => [f.field, f.value]),
        ),
      );
  return { transport, calls, fields };
}

const publicar = () => screen.getByRole('button', { name: 'Publicar' });

/**
 * Alternates timers and awaited work five times, because the submission may wait on a timer that
 * is set after an earlier promise resolves. A single pass could stop halfway.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers left over run inside act while the fake clock is still installed; switching to real
  // timers first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('NovoComentarioSheet', () => {
  // Both sides of the limit with spaces around: the first text trims to 9 characters and is
  // refused, the second trims to 10 and passes. Untrimmed, both would be long enough.
  it.each([
    ['  123456789  ', 'O comentário deve ter pelo menos 10 caracteres.'],
    [' 1234567890 ', null],
  ])('the text %j is refused with %s', (texto, reason) => {
    expect(validarComentario(texto)).toBe(reason);
  });

  it('"Publicar" waits for a text; a short one shows the reason and sends nothing', async () => {
    const t = await setUp();
    expect(publicar()).toBeDisabled();
    // Not empty, so the button becomes enabled, yet 5 characters after trimming, so the press ends
    // at the check.
    fireEvent.changeText(screen.getByLabelText('Comentário'), ' curto ');
    await act(async () => fireEvent.press(publicar()));
    expect(screen.getByText('O comentário deve ter pelo menos 10 caracteres.')).toBeTruthy();
    expect(t.transport.requests('POST', PATH)).toHaveLength(0);
  });

  it('publishes the trimmed text as a note when the switch is on, then closes with the snack bar', async () => {
    const t = await setUp();
    fireEvent.changeText(screen.getByLabelText('Comentário'), '  Pastilhas trocadas hoje  ');
    fireEvent(screen.getByRole('switch', { name: 'Nota interna (equipe apenas)' }), 'valueChange', true);
    await act(async () => fireEvent.press(publicar()));
    await settle();
    expect(t.fields()).toEqual([{ texto: 'Pastilhas trocadas hoje', interno: 'true' }]);
    // The sheet must close before the screen below is told and shows the message.
    expect(t.calls).toEqual(['closed', 'published', 'snack Comentário publicado com sucesso!']);
  });

  it('on an attendance without a channel the switch gives way to the notice, and the comment goes as a note', async () => {
    const t = await setUp(CanalCliente.nenhum);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('Este atendimento está sem canal com o cliente.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Comentário'), 'Revisão completa feita');
    await act(async () => fireEvent.press(publicar()));
    await settle();
    // The switch was never shown or touched, so the 'true' comes from the channel alone.
    expect(t.fields()).toEqual([{ texto: 'Revisão completa feita', interno: 'true' }]);
  });
});
