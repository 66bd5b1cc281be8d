/*
 * Drives the crop screen with a fake compressor and a stubbed image size, and checks what is asked
 * of the compressor and how the page closes. setUp chooses whether the crop works or rejects, then
 * renders. Saving is possible only once the image size has resolved, so each test waits for the
 * button to be enabled before it goes on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { override } from '@/core/di';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { fileStoreProvider } from '@/core/platform-providers';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { LogoCropScreen } from './LogoCropScreen';
import { perfilTestContainer } from './testing/perfil-kit';
import { until } from '@/ui/testing/until';

// Hoisted by Jest above the imports; navigation is asserted on the container's navigator, not on
// these functions.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

function setUp(outcome: FakeImageCompressor['outcome'] = 'copy') {
  // No real file exists, so the size is given here: 1600 by 1200, wider than high, which makes the
  // centring visible in x.
  jest.spyOn(Image, 'getSizeWithHeaders').mockResolvedValue({ width: 1600, height: 1200 } as never);
  // Filled when the provider is first read, during the render; hence setUp returns a function and
  // not the value.
  let compressor: FakeImageCompressor | null = null;
  const t = perfilTestContainer({
    at: '/perfil/recortar-foto',
    extra: [
      override(imageCompressorProvider, (ref) => {
        compressor = new FakeImageCompressor(ref.container.read(fileStoreProvider) as MemoryFileStore);
        compressor.outcome = outcome;
        return compressor;
      }),
    ],
  });
  t.navigator.putBelow('/perfil/editar-usuario');
  renderUi(<LogoCropScreen arquivo="file:///picked.jpg" />, { container: t.container });
  return { ...t, compressor: () => compressor! };
}

describe('LogoCropScreen', () => {
  it('writes the centred square of the photo as "logo_crop_<ms>.png" and hands it back', async () => {
    const t = setUp();
    const salvar = await until(() => screen.queryByRole('button', { name: 'Usar esta foto' }));
    // The button is there from the first render, but disabled while the size is unknown.
    await until(() => expect(salvar).not.toBeDisabled());
    fireEvent.press(salvar);
    await until(() => expect(t.navigator.calls).toContain('popWithResult'));
    // The shorter side, 1200, fills the circle, so x starts at (1600 - 1200) / 2 = 200 and y at 0.
    const [crop] = t.compressor().crops;
    // The test window is 750 wide and 1334 high: a circle of 702, drawn at 702 px (ratio 1).
    expect(crop).toMatchObject({ source: 'file:///picked.jpg', crop: { x: 200, y: 0, size: 1200, outputSize: 702 } });
    expect(crop!.target).toMatch(/logo_crop_\d+\.png$/);
  });

  it('keeps the page and says why when the crop fails', async () => {
    const t = setUp('reject');
    const salvar = await until(() => screen.queryByRole('button', { name: 'Usar esta foto' }));
    await until(() => expect(salvar).not.toBeDisabled());
    fireEvent.press(salvar);
    expect(await until(() => screen.queryByText('Falha ao recortar: falha ao decodificar a imagem'))).toBeTruthy();
    // The failed crop must not hand back a file that was never written.
    expect(t.navigator.calls).not.toContain('popWithResult');
    expect(screen.getByRole('button', { name: 'Usar esta foto' })).toBeTruthy();
  });

  it('closes with no file', async () => {
    const t = setUp();
    await until(() => expect(screen.getByRole('button', { name: 'Usar esta foto' })).not.toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    // A plain pop carries no result, which tells the caller that nothing was picked.
    expect(t.navigator.calls.at(-1)).toBe('pop');
  });
});
