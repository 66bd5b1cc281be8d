/*
 * Drives the camera screen as a user would, over a fake platform that supplies the camera, the
 * files and the recording clock. A test mounts an empty screen to get its context, opens the
 * capture with it, presses buttons by their accessible names and then looks at the screen or at
 * the answer of the promise. Work started by a press goes on in promises, so the tests let these
 * settle before reading the result. Only the record button's tests replace the timers, since its
 * animation runs on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';
import { debugLog } from '@/core/debug-log';
import { fakeContainer } from '@/core/testing/fake-platform';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { captureImagesWithCamera } from '@/features/midia/capture-images';
import { RECORD_MORPH_MS, showGuidedCapture } from './GuidedCaptureScreen';

/**
 * The context comes from a hook, which only a component may call, so this one draws nothing and
 * passes the context out through an effect.
 */
function Opener({ onReady }: { onReady: (ctx: ScreenContext) => void }) {
  const ctx = useScreenContext();
  useEffect(() => {
    onReady(ctx);
  }, [ctx, onReady]);
  return null;
}

/**
 * `ctx` is filled by the opener's effect, and the empty `act` lets pending work finish before it
 * is returned. The platform returned is the one behind the container, so a test can change its
 * camera before opening the screen.
 */
async function mount() {
  const { container, platform } = fakeContainer();
  let ctx!: ScreenContext;
  renderUi(<Opener onReady={(c) => (ctx = c)} />, { container });
  await act(async () => undefined);
  return { ctx, platform };
}

/**
 * Lets ten rounds of promise callbacks run, enough for the chains these tests start. It waits on
 * no timer, so it also works while the timers are faked; a longer chain of awaits would need more
 * rounds.
 */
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
    // Recording starts before the call and stops before the assertion, so that only the lines
    // printed by this capture are compared.
    const log = debugLog.record();
    await expect(captureImagesWithCamera(ctx, { camera: platform.camera })).resolves.toBeNull();
    log.stop();
    expect(log.lines).toEqual(['[camera] indisponível, fallback p/ picker do sistema: falha simulada: list']);
  });

  it('answers the photos taken once the done button is pressed', async () => {
    const { ctx, platform } = await mount();
    // Stays undefined until the promise settles, which keeps "not answered yet" apart from null,
    // the answer for no result.
    let answer: string[] | null | undefined;
    await act(async () => {
      // Not awaited: the promise settles only when the screen closes, and the presses that close
      // it come later in the test.
      void captureImagesWithCamera(ctx, { camera: platform.camera, maxPhotos: 3, hint: 'Enquadre a peça' }).then(
        (a) => (answer = a),
      );
    });
    await settle();
    expect(screen.getByText('Enquadre a peça')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
    await settle();
    expect(screen.getByText('2 foto(s)')).toBeTruthy();
    // Removing the first photo must leave the second under its own path, so the answer is
    // `foto_2.jpg` alone and nothing is renumbered.
    fireEvent.press(screen.getByRole('button', { name: 'Remover a foto 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await settle();
    expect(answer).toEqual(['mem:temp/camera/foto_2.jpg']);
    expect(screen.queryByTestId('guided-capture')).toBeNull();
  });
});

describe('the thumbnail strip', () => {
  // Puts the real `Image.getSizeWithHeaders` back, so that the spy doesn't leak into the suites
  // below.
  afterEach(() => jest.restoreAllMocks());

  it('draws a photo again once the editor wrote over it, and leaves the other photos as they were', async () => {
    const { ctx, platform } = await mount();
    // Both files are stored beforehand under the paths the fake camera answers for its first two
    // photos, so that there is content behind each thumbnail.
    platform.fileStore.put('mem:temp/camera/foto_1.jpg', 'primeira');
    platform.fileStore.put('mem:temp/camera/foto_2.jpg', 'segunda');
    // Answers through the callback as well as the promise, so either way of asking gets 400 by 300
    // without any image being decoded.
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((_uri, _headers, ok) => {
      ok?.(400, 300);
      return Promise.resolve({ width: 400, height: 300 }) as never;
    });
    await act(async () => {
      void captureImagesWithCamera(ctx, { camera: platform.camera });
    });
    await settle();
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Tirar foto' }));
      await settle();
    }
    const [first, second] = screen.getAllByTestId('capture-thumb-image');
    fireEvent.press(screen.getByRole('button', { name: 'Ajustar a foto 1' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Girar' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    await settle();
    expect(screen.queryByTestId('photo-editor')).toBeNull();
    const [firstAfter, secondAfter] = screen.getAllByTestId('capture-thumb-image');
    // The comparison is by identity: a new key makes React mount a new image, while an unchanged
    // key keeps the same instance. Checking only the properties would miss this, since the photo's
    // path is the same before and after the edit.
    expect(firstAfter).not.toBe(first);
    expect(secondAfter).toBe(second);
  });
});

describe('the record button', () => {
  // Its animation runs on these timers; the camera's own clock is the fake platform's.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // The style is flattened and read at the moment of the call, so the same helper serves for the
  // start, the middle and the end of the animation.
  function shape(): { width: number; borderRadius: number } {
    const { width, borderRadius } = StyleSheet.flatten(screen.getByTestId('record-shape').props.style);
    return { width, borderRadius };
  }

  // The answer about reduced motion is queued before anything renders and holds for one call, so
  // it doesn't carry over to other tests.
  async function recorder(reduceMotion: boolean) {
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(reduceMotion);
    const { ctx } = await mount();
    await act(async () => {
      void showGuidedCapture(ctx, { mode: 'video', maxVideoDuration: 30_000 });
    });
    await settle();
  }

  it('turns from a disc into a rounded square once recording, easing out over its time', async () => {
    await recorder(false);
    expect(shape()).toEqual({ width: 52, borderRadius: 26 });
    fireEvent.press(screen.getByRole('button', { name: 'Gravar vídeo' }));
    await settle();
    act(() => jest.advanceTimersByTime(RECORD_MORPH_MS / 2));
    // With a cubic ease-out, half the time covers 1 - 0.5³ = 0.875 of the way, so the width is
    // near 52 - 8 × 0.875 = 45. A linear curve would stand at 48, just outside the bounds below.
    const halfway = shape();
    // Past the middle of the way at half the time: the curve eases out.
    expect(halfway.width).toBeLessThan(48);
    expect(halfway.width).toBeGreaterThan(44);
    act(() => jest.advanceTimersByTime(RECORD_MORPH_MS));
    expect(shape()).toEqual({ width: 44, borderRadius: 8 });
  });

  it('changes shape at once when the platform asks for reduced motion', async () => {
    await recorder(true);
    fireEvent.press(screen.getByRole('button', { name: 'Gravar vídeo' }));
    await settle();
    // No timer is advanced here, so the final shape has to be there without any animation time
    // passing.
    expect(shape()).toEqual({ width: 44, borderRadius: 8 });
  });
});

describe('GuidedCaptureScreen', () => {
  it('shows the step header, counts the recording down and offers the held video for review', async () => {
    const { ctx, platform } = await mount();
    // One photo step (`duracaoMaxima` null) and one video step of 30 seconds, so that the run
    // crosses from one kind of button to the other.
    const steps = [
      {
        chave: 'painel',
        rotulo: 'Painel',
        dica: 'Com o motor em marcha lenta',
        sobreposicao: null,
        duracaoMaxima: null,
        motivosPulo: [],
      },
      {
        chave: 'videoLataria',
        rotulo: 'Vídeo da lataria',
        dica: 'Dê a volta no carro',
        sobreposicao: null,
        duracaoMaxima: 30_000,
        motivosPulo: [],
      },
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
    // The photo step moves on without a review; only the video recorded next is held for one.
    expect(screen.getByText('Vídeo da lataria')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gravar vídeo' }));
    await settle();
    expect(screen.getByText('0:30')).toBeTruthy();
    // 30_000 - 25_000 leaves exactly 5_000 ms, the edge at which the countdown turns red, so this
    // pins the limit as inclusive.
    await act(() => platform.time.advance(25_000));
    expect(screen.getByText('0:05')).toHaveStyle({ color: '#FF8A80' });
    // Pressed during a recording, the close button ends it and keeps the video for review instead
    // of leaving the screen.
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
    // No button is pressed: the screen has to close itself with null, or this promise would never
    // settle.
    await expect(act(() => showGuidedCapture(ctx, { mode: 'fotos' }))).resolves.toBeNull();
  });
});
