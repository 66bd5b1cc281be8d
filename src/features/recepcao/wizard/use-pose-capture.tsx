// The pose cards' actions: the guided sequence over every pending pose, one pose at a time, skipping
// with a reason, redoing, and the plate read from the rear photo. Each capture is stored as it is
// taken, so a camera closed half-way keeps what it already gave.
import { useMemo } from 'react';
import { useContainer } from '@/core/di/react';
import { debugLog } from '@/core/debug-log';
import { imageUploadPreparerProvider } from '@/core/offline/image-upload';
import { outboxFilePath, outboxQueueProvider } from '@/core/offline/outbox-queue';
import { cameraProvider, clockProvider, fileStoreProvider } from '@/core/platform-providers';
import type { CapturaPose } from '@/domain/captura-pose';
import { PoseRecebimento } from '@/domain/enums';
import { formatPlaca } from '@/domain/veiculo';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { attachCapture, savePoseCapture, type CaptureStoreDeps } from '@/data/state/recepcao-capturas';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import {
  captureImagesWithCamera,
  type PassoCaptura,
  showGuidedCapture,
  leituraTextoServiceProvider,
  motivosPorPose,
  showSkipPoseSheet,
} from '@/features/midia';
import { PoseSilhouetteOverlay } from '@/features/recepcao/poses/PoseSilhouetteOverlay';
import { fromSystemCamera, SYSTEM_PHOTO } from '@/features/recepcao/registro/entry-media-sources';
import { showPlacaConfirmSheet } from '@/features/recepcao/sheets/PlacaConfirmSheet';
import { changeDraftFiles, wizardFileDeps } from './draft-files';
import {
  capturesToAttach,
  lastSkipReason,
  pendingCaptureSteps,
  rearPhotoToRead,
  VIDEO_LATARIA_MS,
} from './pose-capture-rules';
import type { WizardHandle } from './wizard-handle';

export const CAMERA_INDISPONIVEL = 'Câmera indisponível — use os cartões abaixo.';

/** What the app's camera gave for one pose: a file, nothing because the user left it, or nothing because it could not be used. */
type Tomada = { readonly arquivo: string } | 'cancelada' | 'indisponivel';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * instead of being read for a message it may lack.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const overlayOf = (pose: PoseRecebimento) => <PoseSilhouetteOverlay pose={pose} />;

export interface PoseActions {
  startGuidedCapture(): Promise<void>;
  capturePose(pose: PoseRecebimento): Promise<void>;
  skipPose(pose: PoseRecebimento): Promise<void>;
  redoPose(pose: PoseRecebimento): Promise<void>;
}

export function usePoseCapture(wizard: WizardHandle): PoseActions {
  const ctx = useScreenContext();
  const container = useContainer();

  // The actions keep their identity between renders until the container, the screen context or the
  // wizard handle changes. The draft and the plate text are therefore read through the handle when
  // an action runs, not captured here.
  return useMemo(() => {
    const deps = (): CaptureStoreDeps => ({
      queue: container.read(outboxQueueProvider),
      preparer: container.read(imageUploadPreparerProvider),
    });
    const camera = () => container.read(cameraProvider);
    const w = () => wizard;

    // Null means the sequence could not run, which the caller reports as an unavailable camera.
    // Having no steps is not a failure, so it gives an empty map instead.
    const openGuidedCapture = async (
      steps: PassoCaptura[],
      onCaptured: (chave: string, captura: CapturaPose) => Promise<void>,
    ): Promise<ReadonlyMap<string, CapturaPose> | null> => {
      if (steps.length === 0) return new Map();
      try {
        // Listing the cameras takes time, and the screen may be closed meanwhile; the mounted
        // check after the await keeps the sequence from opening over a screen that is gone.
        if ((await camera().listCameras()).length === 0 || !ctx.isMounted()) return null;
      } catch (error) {
        debugLog.log(`[camera] roteiro indisponível, fallback p/ manual: ${describe(error)}`);
        return null;
      }
      return showGuidedCapture(ctx, { mode: 'passos', steps, onCaptured });
    };

    // The body video uses the guided capture in its video mode, with the same 30-second limit as
    // its step in the full sequence. Having no camera, or a failure to list them, gives
    // 'indisponivel', which sends the caller on to the system's camera.
    const recordBodyVideo = async (): Promise<Tomada> => {
      const pose = PoseRecebimento.videoLataria;
      try {
        if ((await camera().listCameras()).length === 0 || !ctx.isMounted()) return 'indisponivel';
      } catch (error) {
        debugLog.log(`[camera] vídeo indisponível: ${describe(error)}`);
        return 'indisponivel';
      }
      const files = await showGuidedCapture(ctx, {
        mode: 'video',
        maxVideoDuration: VIDEO_LATARIA_MS,
        hint: pose.dica,
        overlay: overlayOf(pose),
      });
      return takenFrom(files);
    };

    // One photo is the limit and the camera closes on reaching it, so a pose gets at most one
    // file.
    const takePhoto = async (pose: PoseRecebimento): Promise<Tomada> =>
      takenFrom(
        await captureImagesWithCamera(ctx, {
          camera: camera(),
          hint: pose.dica,
          overlay: overlayOf(pose),
          maxPhotos: 1,
          closeAtLimit: true,
        }),
      );

    /** Without the app's camera, the system's camera takes the pose. */
    const systemCapture = async (pose: PoseRecebimento): Promise<string | null> => {
      if (!ctx.isMounted()) return null;
      const files = container.read(fileStoreProvider);
      const clock = container.read(clockProvider);
      // The shared limit is in milliseconds and the system camera's option is in seconds: 30,000 /
      // 1000 = 30. Any other pose uses the common photo options.
      const options =
        pose === PoseRecebimento.videoLataria
          ? { mediaTypes: ['videos' as const], videoMaxDuration: VIDEO_LATARIA_MS / 1000 }
          : SYSTEM_PHOTO;
      return fromSystemCamera(files, clock, options);
    };

    // Ends silently when there is nothing to propose: the plate field already has text, the rear
    // pose has no photo, no plate is found, or the user does not confirm. The recognised text
    // never reaches the field without confirmation.
    const readPlateFromRearPhoto = async () => {
      const arquivo = rearPhotoToRead(w().draft, w().placaText());
      const caminho = arquivo === null ? null : outboxFilePath(container.read(fileStoreProvider), arquivo);
      if (caminho === null) return;
      const placa = await container.read(leituraTextoServiceProvider).readPlateFromPhoto(caminho);
      // Both the reading and the sheet are waited for, so the mounted check is repeated after each
      // before the screen is used again.
      if (placa === null || !ctx.isMounted()) return;
      const confirmada = await showPlacaConfirmSheet(ctx, placa);
      if (confirmada === null || !ctx.isMounted()) return;
      // The field is set before the save, so the draft is persisted only after the confirmed plate
      // is in place.
      w().setPlacaText(formatPlaca(confirmada));
      await w().persistDraft();
    };

    /** A capture that could not be stored leaves the draft as it was; the user is told why. */
    const reported =
      <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        // The error stops here, so the returned promise resolves even after a failed capture; a
        // caller that needs the outcome has to look at the draft.
        try {
          await action(...args);
        } catch (error) {
          debugLog.log(`[camera] captura não guardada: ${describe(error)}`);
          if (ctx.isMounted())
            ctx.overlays.showSnack({
              text: `Falha ao guardar a captura: ${describe(error)}`,
              kind: 'error',
              durationMs: 4000,
            });
        }
      };

    return {
      startGuidedCapture: reported(() =>
        w().runBusy(async () => {
          // The same draft object serves the steps, the per-step storing and the final pass, so
          // all three see each other's changes.
          const draft = w().draft;
          const steps = pendingCaptureSteps(draft, overlayOf);
          if (steps.length === 0) return;
          const store = container.read(recepcaoDraftStoreProvider);
          // The callback stores each answer during the sequence, so leaving after the third pose
          // still keeps three. It receives the draft store as well, which the final pass below
          // does without because it persists once at the end.
          const result = await openGuidedCapture(steps, (chave, captura) =>
            savePoseCapture(draft, chave, captura, { ...deps(), store }),
          );
          if (result === null) {
            if (ctx.isMounted()) ctx.overlays.showSnack({ text: CAMERA_INDISPONIVEL, kind: 'error', durationMs: 4000 });
            return;
          }
          // Covers only answers whose pose is still pending. If the sequence returns three and the
          // callback stored two, just the third is attached here, so no capture is attached twice.
          // The list is complete before the loop starts, so attaching does not disturb it.
          for (const [pose, captura] of capturesToAttach(draft, result))
            await attachCapture(draft, pose, captura, deps());
          await w().persistDraft();
          // Comes after the save, so the captures are already persisted while the plate is read
          // and the confirmation sheet waits for an answer.
          await readPlateFromRearPhoto();
        }),
      ),

      capturePose: reported((pose: PoseRecebimento) =>
        w().runBusy(async () => {
          const tomada = pose === PoseRecebimento.videoLataria ? await recordBodyVideo() : await takePhoto(pose);
          // Only 'indisponivel' opens the system's camera. A user who closed the app's camera on
          // purpose gets null and is not shown a second one.
          const arquivo =
            tomada === 'indisponivel' ? await systemCapture(pose) : tomada === 'cancelada' ? null : tomada.arquivo;
          if (arquivo === null) return;
          await attachCapture(w().draft, pose, { arquivo }, deps());
          await w().persistDraft();
          // Other poses can't change which photo the plate is read from, so only a new rear photo
          // starts the reading.
          if (pose === PoseRecebimento.traseira) await readPlateFromRearPhoto();
        }),
      ),

      skipPose: reported(async (pose: PoseRecebimento) => {
        // The sheet gets the reasons listed for this pose plus the last one used in the draft, so
        // several gaps with one cause need not be explained anew.
        const motivo = await showSkipPoseSheet(ctx, pose.label, motivosPorPose[pose.name], lastSkipReason(w().draft));
        // Closing the sheet or giving only spaces leaves the pose as it was, since a skipped pose
        // must carry a reason.
        if (motivo === null || motivo.trim() === '') return;
        // A null file with a reason is what makes the pose count as skipped: it leaves the pending
        // steps and counts as answered. The entry replaces whatever the pose held.
        w().draft.poses.set(pose, { arquivo: null, motivoAusencia: motivo });
        await w().persistDraft();
      }),

      // The redone capture's file and marks go; the next capture starts afresh.
      redoPose: reported(async (pose: PoseRecebimento) => {
        // Removing the entry makes the pose pending again, so the next guided sequence includes
        // it. The removal is passed as a function so that changeDraftFiles carries it out together
        // with the file handling.
        const { draft } = w();
        await changeDraftFiles(
          draft,
          () => draft.poses.delete(pose),
          wizardFileDeps(w(), container.read(outboxQueueProvider)),
        );
      }),
    };
  }, [container, ctx, wizard]);
}

/**
 * Tells two empty outcomes apart: null becomes 'indisponivel' and leads to the system's camera,
 * while an empty list becomes 'cancelada' and ends the action. Otherwise the first file is the
 * capture, and any further ones are ignored.
 */
function takenFrom(files: readonly string[] | null): Tomada {
  if (files === null) return 'indisponivel';
  const [first] = files;
  return first === undefined ? 'cancelada' : { arquivo: first };
}
