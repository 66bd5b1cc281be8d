import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { debugLog } from '@/core/debug-log';
import { fakeContainer } from '@/core/testing/fake-platform';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { captureImagesWithCamera } from '@/features/midia/capture-images';
import { showGuidedCapture } from './GuidedCaptureScreen';

function Opener({ onReady }: { onReady: (ctx: ScreenContext) => void }) {
  const ctx = useScreenContext();
  useEffect(() => {
    onReady(ctx);
  }, [ctx, onReady]);
  return null;
}

async function mount() {
  const { container, platform } = fakeContainer();
  let ctx!: ScreenContext;
  renderUi(<Opener onReady={(c) => (ctx = c)} />, { container });
  await act(async () => undefined);
  return { ctx, platform };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('captureImagesWithCamera', () => {
  it('answers none at once and shows nothing on a device without a camera', async () => {
    const { ctx, platform } = await mount();
    platform.camera.devices = [];
    await expect(captureImagesWithCamera(ctx, { camera: platform.camera })).resolves.toBeNull();
    expect(screen.queryByTestId('guided-capture')).toBeNull();
  });

  it('prints why and answers none when the cameras cannot be listed', async () => {
    const { ctx, platform } = await mount();
    platform.camera.failing.add('list');
    const log = debugLog.record();
    await expect(captureImagesWithCamera(ctx, { camera: platform.camera })).resolves.toBeNull();
    log.stop();
    expect(log.lines).toEqual(['[camera] indisponível, fallback p/ picker do sistema: falha simulada: list']);
  });

  it('answers the photos taken once the done button is pressed', async () => {
    const { ctx, platform } = await mount();
    let answer: string[] | null | undefined;
    await act(async () => {
      void captureImagesWithCamera(ctx, { camera: platform.camera, maxPhotos: 3, hint: 'Enquadre a peça' }).then((a) => (answer = a));
    });
    await settle();
    expect(screen.getByText('Enquadre a peça')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    await settle();
    expect(screen.getByText('2 foto(s)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remover a foto 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await settle();
    expect(answer).toEqual(['mem:temp/camera/foto_2.jpg']);
    expect(screen.queryByTestId('guided-capture')).toBeNull();
  });
});

describe('GuidedCaptureScreen', () => {
  it('shows the step header, counts the recording down and offers the held video for review', async () => {
    const { ctx, platform } = await mount();
    const steps = [
      { chave: 'painel', rotulo: 'Painel', dica: 'Com o motor em marcha lenta', sobreposicao: null, duracaoMaxima: null, motivosPulo: [] },
      { chave: 'videoLataria', rotulo: 'Vídeo da lataria', dica: 'Dê a volta no carro', sobreposicao: null, duracaoMaxima: 30_000, motivosPulo: [] },
    ];
    let answer: unknown;
    await act(async () => {
      void showGuidedCapture(ctx, { mode: 'passos', steps }).then((a) => (answer = a));
    });
    await settle();
    expect(screen.getByText('1 de 2')).toBeTruthy();
    expect(screen.getByText('Com o motor em marcha lenta')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    await settle();
    expect(screen.getByText('Vídeo da lataria')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gravar vídeo' }));
    await settle();
    expect(screen.getByText('0:30')).toBeTruthy();
    await act(() => platform.time.advance(25_000));
    expect(screen.getByText('0:05')).toHaveStyle({ color: '#FF8A80' });
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await settle();
    expect(screen.getByText('Vídeo da lataria — conferir')).toBeTruthy();
    expect(screen.getByText('2 de 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await settle();
    expect(answer).toEqual(
      new Map([
        ['painel', { arquivo: 'mem:temp/camera/foto_1.jpg' }],
        ['videoLataria', { arquivo: 'mem:temp/camera/video_2.mp4' }],
      ]),
    );
  });

  it('closes without a result when the camera fails to open', async () => {
    const { ctx, platform } = await mount();
    platform.camera.failing.add('initialize');
    await expect(act(() => showGuidedCapture(ctx, { mode: 'fotos' }))).resolves.toBeNull();
  });
});
