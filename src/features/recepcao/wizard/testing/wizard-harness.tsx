// The reception wizard on a fake device, as its screen tests open it: a signed-in session, the
// workshop asking for a reason for every gap, the fake camera's shots already on disk and an image
// compressor that only copies.
import { act, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { outboxFilePath } from '@/core/offline/outbox-queue';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { until } from '@/ui/testing/until';
import { RecepcaoWizardScreen } from '@/features/recepcao/wizard/RecepcaoWizardScreen';

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** A draft already holding answers, stored before the wizard opens it; `put` writes one of its files. */
export type DraftSeed = (draft: RecepcaoRascunho, put: (stored: string, content: string) => void) => void;

export interface WizardHarnessOptions {
  /** How many photos and videos the fake camera may take (it names them foto_1.jpg, video_1.mp4, …). */
  readonly shots: { readonly fotos: number; readonly videos?: number };
  readonly seed?: DraftSeed;
}

export async function openWizard({ shots, seed }: WizardHarnessOptions) {
  const platform = fakePlatform();
  // The files are there as a real camera leaves them.
  for (let i = 1; i <= shots.fotos; i++) platform.fileStore.put(`mem:temp/camera/foto_${i}.jpg`, `foto ${i}`);
  for (let i = 1; i <= (shots.videos ?? 0); i++) platform.fileStore.put(`mem:temp/camera/video_${i}.mp4`, `video ${i}`);
  const transport = new FakeTransport();
  transport.on('GET', '/api/tenant/configuracao', answer(200, { exigirMotivoLacuna: true }));
  const navigator = new RecordingNavigator('/home');
  navigator.push('/atendimentos/recebimento');
  const compressor = new FakeImageCompressor(platform.fileStore);
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
      override(appRouterProvider, () => navigator),
      override(imageCompressorProvider, () => compressor),
    ],
    platform,
  );
  const store = container.read(recepcaoDraftStoreProvider);
  let rascunhoId: string | undefined;
  if (seed) {
    const draft = await store.create();
    seed(draft, (stored, content) => platform.fileStore.put(outboxFilePath(platform.fileStore, stored)!, content));
    await store.save(draft);
    rascunhoId = draft.id;
  }
  renderUi(<RecepcaoWizardScreen rascunhoId={rascunhoId} />, { container });
  await until(() => screen.queryByText('Depoimento do cliente'));
  await settle();
  /** The draft as stored now. */
  const draft = () => store.listAll()[0]!;
  /** The files kept for the outbox. */
  const stored = () =>
    [...platform.fileStore.files.keys()].filter((k) => platform.fileStore.isInside(k, 'support', OUTBOX_FILES_DIR));
  return { platform, compressor, draft, stored };
}
