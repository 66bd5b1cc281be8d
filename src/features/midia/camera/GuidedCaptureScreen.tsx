// The app's own full-screen camera: free photos, one free video, or the reception's guided steps.
// The state lives in `CameraCaptureState`; this draws it and forwards the user's presses.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRead } from '@/core/di/react';
import {
  cameraProvider,
  fileStoreProvider,
  lifecycleProvider,
  photoEditorProvider,
  schedulerProvider,
} from '@/core/platform-providers';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { displayableFile } from '@/ui/media/displayable-file';
import { EASE_OUT_CUBIC, motionAwareDuration, useReduceMotion } from '@/ui/motion';
import { useDisplayable } from '@/ui/media/use-displayable';
import { useAllOrientationsWhileShown, useOwned } from '@/ui/screen/lifecycle';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { showSkipPoseSheet } from '@/features/midia/camera/SkipPoseSheet';
import { CameraCaptureState } from './camera-capture-state';
import { useCameraScreen } from './camera-screen-state';
import type { CaptureArgs, CaptureResult } from './captura';
import { CapturaReviewPage } from './CapturaReviewPage';
import { editPhoto } from './edit-photo';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const CLOSE_ICON = 0xe16a;
const FLASH_OFF_ICON = 0xe3e6;
const FLASH_AUTO_ICON = 0xe3e5;
const SWITCH_ICON = 0xefeb;
const CHECK_ICON = 0xe156;
const PHOTO_BADGE_ICON = 0xef1e;
const LIGHT_RED = palette.redA100;
const RED = palette.red600;
/**
 * Outer size of the ring, shared by the shutter and the record button, so the bottom bar keeps its
 * height when a guided step switches between them.
 */
const RECORD_BUTTON = 68;
const DISC_SIDE = 52;
/**
 * Distance from the ring's outer edge to the recording square on each side: 68 - 2 × 12 gives a
 * square of 44.
 */
const SQUARE_INSET = 12;
const SQUARE_RADIUS = 8;
export const RECORD_MORPH_MS = 180;

/**
 * One component serves every mode, so its `close` takes this wider type. The narrower result for a
 * given mode exists only in the signature of `showGuidedCapture`.
 */
type RawResult = string[] | ReadonlyMap<string, unknown> | null;

/**
 * Shows the capture screen over everything and answers what it closes with; none when it was left
 * with the system back action or the camera could not be opened.
 */
export function showGuidedCapture<A extends CaptureArgs>(
  ctx: ScreenContext,
  args: A,
): Promise<CaptureResult<A> | null> {
  // The compiler can't tie the mode in `args` to the value passed to `close`, hence the cast. The
  // promised type holds only as long as `CameraCaptureState` closes with the kind of result that
  // belongs to the mode; a new mode has to be matched there too.
  return ctx.overlays.show<CaptureResult<A> | null>((close) => (
    <GuidedCaptureScreen args={args} close={close as CloseOverlay<RawResult>} ctx={ctx} />
  ));
}

/** "0:" and the whole seconds left, two digits. */
export function formatRemaining(ms: number): string {
  // Rounds down, so 29_999 gives "0:29" and 5_000 gives "0:05". The minute is fixed at 0, so the
  // value is expected to stay below 60_000.
  return `0:${String(Math.floor(ms / 1000)).padStart(2, '0')}`;
}

/**
 * Shows one of four things, tested in this order: the spinner while opening, a black page after a
 * failure, the review of a held file, or the live camera. The hooks all stand above the first
 * return, since React needs them called in the same order on every render.
 */
export function GuidedCaptureScreen({
  args,
  close,
  ctx,
}: {
  args: CaptureArgs;
  close: CloseOverlay<RawResult>;
  ctx: ScreenContext;
}) {
  const camera = useRead(cameraProvider);
  const lifecycle = useRead(lifecycleProvider);
  const scheduler = useRead(schedulerProvider);
  const files = useRead(fileStoreProvider);
  // The state gets the platform, the overlays and file deletion through this one object, so it can
  // run without knowing about components. Its `dispose` is handed over together with the factory;
  // anything the state comes to hold has to be released there.
  const state = useOwned(
    () =>
      new CameraCaptureState(args, {
        camera,
        lifecycle,
        scheduler,
        close,
        snack: (text) => ctx.overlays.showSnack({ text, kind: 'error', durationMs: 4000 }),
        // Lets the state wait for the user's reason without knowing the sheet; the sheet is opened
        // with this screen's context.
        askSkipReason: (rotulo, motivos, anterior) => showSkipPoseSheet(ctx, rotulo, motivos, anterior),
        deleteFile: (uri) => files.delete(uri),
      }),
    (s) => s.dispose(),
  );
  // Closing with null means no result. The callback keeps its identity while `close` does, so a
  // hook that depends on it isn't set up again on each render.
  const leave = useCallback(() => close(null), [close]);
  useCameraScreen(state, leave);
  useAllOrientationsWhileShown();

  if (state.initialising) {
    return (
      <View style={styles.page} testID="guided-capture">
        <ActivityIndicator color={palette.white} accessibilityLabel="Abrindo a câmera" style={styles.centre} />
      </View>
    );
  }
  // A failed opening ends with the screen closing with null, so this page needs neither a message
  // nor a button.
  if (state.failed) return <View style={styles.page} />;
  const step = state.currentStep;
  // Both are needed: the file to show, and the step that names it and tells a photo from a video.
  // `stepIndex` counts from 0, hence the + 1 for the page, which counts from 1.
  if (state.heldFile && step) {
    return (
      <View style={styles.page}>
        <CapturaReviewPage
          arquivo={state.heldFile}
          passo={step}
          posicao={state.stepIndex + 1}
          total={state.steps?.length ?? 1}
          onRefazer={() => state.discardHeld()}
          onUsar={() => void state.acceptHeld()}
        />
      </View>
    );
  }
  // The review takes the place of this whole view, so coming back from it mounts the bars and
  // buttons anew, and they have to find their starting look in `state`.
  return <CameraView state={state} ctx={ctx} />;
}

function CameraView({ state, ctx }: { state: CameraCaptureState; ctx: ScreenContext }) {
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait, because the width has to be strictly greater.
  const landscape = width > height;
  // The three pieces are built once and placed differently below. Turning the device moves them to
  // other places in the tree, so React mounts them again; whatever must survive a rotation, such
  // as a running recording, has to live in `state` and not in a component.
  const top = <TopBar state={state} />;
  const bottom = (
    <>
      {state.args.mode === 'fotos' && state.files.length > 0 ? <ThumbnailStrip state={state} ctx={ctx} /> : null}
      <BottomBar state={state} />
    </>
  );
  const preview = <PreviewArea state={state} />;
  if (!landscape) {
    return (
      <SafeAreaView style={styles.page} testID="guided-capture">
        {top}
        {preview}
        {bottom}
      </SafeAreaView>
    );
  }
  // In landscape the preview takes the whole page and the bars lie over it. It comes first because
  // later siblings are drawn on top. The dark gradients keep the white controls readable over a
  // bright picture and let touches through.
  return (
    <SafeAreaView style={styles.page} testID="guided-capture">
      {preview}
      <View style={styles.overTop}>
        <LinearGradient
          colors={[withOpacity(palette.black, 0.54), withOpacity(palette.black, 0)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {top}
      </View>
      <View style={styles.overBottom}>
        <LinearGradient
          colors={[withOpacity(palette.black, 0), withOpacity(palette.black, 0.54)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {bottom}
      </View>
    </SafeAreaView>
  );
}

function TopBar({ state }: { state: CameraCaptureState }) {
  const step = state.currentStep;
  let middle: ReactNode = null;
  // A running recording wins over the step, so the countdown replaces the step's title until the
  // recording ends. In the free modes, with neither, the middle stays empty but still keeps the
  // buttons at the two edges.
  if (state.recording) {
    // Compares milliseconds, not the seconds shown: at 5_900 the chip already reads "0:05" but is
    // still white, and at 5_000 it turns red.
    const urgent = state.remaining <= 5000;
    middle = (
      <View
        style={styles.recChip}
        accessibilityRole="timer"
        accessibilityLabel={`Gravando, ${formatRemaining(state.remaining)} restantes`}
      >
        <View style={styles.recDot} />
        <Text style={[styles.recText, { color: urgent ? LIGHT_RED : palette.white }]}>
          {formatRemaining(state.remaining)}
        </Text>
      </View>
    );
  } else if (step) {
    middle = (
      <View style={styles.stepHeader}>
        <Text style={styles.stepTitle} numberOfLines={2} accessibilityRole="header">
          {step.rotulo}
        </Text>
        <Text style={styles.stepCount}>{`${state.stepIndex + 1} de ${state.steps?.length ?? 0}`}</Text>
      </View>
    );
  }
  // The close button asks the state rather than calling `close`, because during a recording a
  // press ends the video instead of leaving. Flash and camera switch are disabled while recording,
  // and the switch is drawn only when there is more than one camera to choose from.
  return (
    <View style={styles.topBar}>
      <AppIconButton codePoint={CLOSE_ICON} label="Fechar" color={palette.white} onPress={() => state.closePressed()} />
      <View style={styles.middle}>{middle}</View>
      <AppIconButton
        codePoint={state.flashMode === 'off' ? FLASH_OFF_ICON : FLASH_AUTO_ICON}
        label={state.flashMode === 'off' ? 'Flash desligado' : 'Flash automático'}
        color={palette.white}
        disabled={state.recording}
        onPress={() => void state.toggleFlash()}
      />
      {state.cameras.length > 1 ? (
        <AppIconButton
          codePoint={SWITCH_ICON}
          label="Trocar câmera"
          color={palette.white}
          disabled={state.recording}
          onPress={() => state.switchCamera()}
        />
      ) : null}
    </View>
  );
}

function PreviewArea({ state }: { state: CameraCaptureState }) {
  const controller = state.controller;
  // `runOnJS` is needed because the zoom handlers are ordinary methods and not worklets. The scale
  // of a pinch is relative to its own start, beginning near 1 each time, so `onScaleStart` has to
  // run first to let the zoom continue from where it stood.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => state.zoom.onScaleStart())
    .onUpdate((e) => state.zoom.onScaleUpdate(e.scale, e.numberOfPointers));
  // Without a ready controller there are two cases. If there is none and no reopening is under
  // way, nothing will happen by itself, so a button is offered; otherwise the camera is on its way
  // and a spinner is shown. The button goes as soon as `reopening` is set.
  if (!controller?.isInitialized) {
    return (
      <View style={[styles.preview, styles.centre]}>
        {!controller && !state.reopening ? (
          <RaisedButton label="Reabrir câmera" onPress={() => void state.reopenCamera()} />
        ) : (
          <ActivityIndicator color={palette.white} accessibilityLabel="Abrindo a câmera" />
        )}
      </View>
    );
  }
  // In guided mode the overlay and the hint follow the current step and change with it; in the
  // free modes they come from the arguments and stay the same for the whole capture.
  const overlay = state.args.mode === 'passos' ? state.currentStep?.sobreposicao : state.args.overlay;
  const hint = state.args.mode === 'passos' ? state.currentStep?.dica : state.args.hint;
  // The local name has to start with a capital: JSX reads a lower-case tag as a built-in element
  // and not as this variable.
  const Preview = controller.Preview;
  // Overlay and hint are drawn above the preview but take no touches, so a pinch that starts on
  // them still reaches the zoom.
  return (
    <GestureDetector gesture={pinch}>
      <View style={styles.preview} testID="camera-preview">
        <Preview controller={controller} />
        {overlay ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {overlay}
          </View>
        ) : null}
        {hint ? (
          <View style={styles.hintChip} pointerEvents="none">
            <Text style={styles.hintText}>{hint}</Text>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * Keyed by path, so removing the first photo leaves the other thumbnails mounted with their
 * pictures; only their positions move, and "foto 2" becomes "foto 1" in the labels. This relies on
 * each path being in the list once.
 */
function ThumbnailStrip({ state, ctx }: { state: CameraCaptureState; ctx: ScreenContext }) {
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow} testID="capture-thumbnails">
      {state.files.map((file, i) => (
        <Thumbnail key={file} file={file} position={i + 1} state={state} ctx={ctx} />
      ))}
    </ScrollView>
  );
}

function Thumbnail({
  file,
  position,
  state,
  ctx,
}: {
  file: string;
  position: number;
  state: CameraCaptureState;
  ctx: ScreenContext;
}) {
  const files = useRead(fileStoreProvider);
  const editor = useRead(photoEditorProvider);
  // The picture is keyed by the file's modification time, so a photo written over by the editor
  // is decoded and drawn again; undefined until the time is read.
  const [stamp, setStamp] = useState<number | null>();
  // A time that can't be read becomes null, which differs from the undefined of "not read yet":
  // the photo is then still drawn, under the key "null", instead of leaving an empty box.
  const readStamp = useCallback(() => files.modifiedAt(file).catch(() => null), [files, file]);
  useEffect(() => {
    // Cleared when the thumbnail goes away or its file changes, so that a late answer for the old
    // file can't set the stamp.
    let live = true;
    void readStamp().then((t) => live && setStamp(t));
    return () => {
      live = false;
    };
  }, [readStamp]);
  return (
    <View style={styles.thumb}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ajustar a foto ${position}`}
        onPress={async () => {
          // The editor writes to the same path, so nothing in the list changes after an edit. Only
          // the newly read time does: with a stamp going from 1000 to 2000, `ThumbImage` gets
          // another key and is mounted afresh. An edit left without saving stops here and keeps
          // the picture.
          const result = await editPhoto(ctx, file, { files, editor });
          if (!result.saved || !state.shown) return;
          const t = await readStamp();
          // Asked a second time because the screen may have closed while the time was being read,
          // just as it may have while the editor was open.
          if (state.shown) setStamp(t);
        }}
      >
        {stamp === undefined ? <View style={styles.thumbImage} /> : <ThumbImage key={String(stamp)} file={file} />}
      </Pressable>
      <View style={styles.thumbBadge} pointerEvents="none">
        <AppIcon codePoint={PHOTO_BADGE_ICON} size={12} color={palette.white} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remover a foto ${position}`}
        hitSlop={12}
        onPress={() => state.removePhoto(file)}
        style={styles.thumbRemove}
      >
        <Text style={styles.thumbRemoveText}>×</Text>
      </Pressable>
    </View>
  );
}

function ThumbImage({ file }: { file: string }) {
  const files = useRead(fileStoreProvider);
  const uri = useDisplayable(() => displayableFile(files, file), file);
  // A file still being prepared and one that failed look alike here: no source, so an empty box of
  // the same size. The strip keeps its layout, and the photo can still be removed.
  return (
    <Image
      source={uri && uri !== 'failed' ? { uri } : null}
      style={styles.thumbImage}
      contentFit="cover"
      testID="capture-thumb-image"
    />
  );
}

/**
 * The left slot depends on the mode: guided steps offer the skip, but not during a recording; a
 * free video says that it is recording; free photos show their count once there is one. In the
 * remaining cases it is empty.
 */
function BottomBar({ state }: { state: CameraCaptureState }) {
  let left: ReactNode = null;
  if (state.args.mode === 'passos' && !state.recording)
    left = <TextButton label="Pular" color={palette.white} onPress={() => void state.skipPose()} />;
  else if (state.args.mode === 'video' && state.recording) left = <Text style={styles.slotText}>Gravando</Text>;
  else if (state.args.mode === 'fotos' && state.files.length > 0)
    left = <Text style={styles.slotText}>{`${state.files.length} foto(s)`}</Text>;
  // Both side slots have a fixed width even when empty, which keeps the main button centred as
  // texts and the done button come and go. `videoMode` picks that button, and in guided mode it
  // can change from one step to the next.
  return (
    <View style={styles.bottomBar}>
      <View style={styles.slot}>{left}</View>
      {state.videoMode ? <RecordButton state={state} /> : <Shutter state={state} />}
      <View style={styles.slot}>
        {state.args.mode === 'fotos' && state.files.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Concluir"
            onPress={() => state.done()}
            style={styles.doneButton}
          >
            <AppIcon codePoint={CHECK_ICON} size={28} color={palette.white} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `aria-disabled` only informs assistive technology; the press is still forwarded, so it is
 * `takePhoto` that decides what a press means while busy or at the limit. The disc dims for a
 * capture in progress but not for a reached limit.
 */
function Shutter({ state }: { state: CameraCaptureState }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tirar foto"
      aria-disabled={state.busy || state.limitReached}
      onPress={() => void state.takePhoto()}
      style={styles.ring}
    >
      <View style={[styles.disc, { backgroundColor: state.busy ? withOpacity(palette.white, 0.38) : palette.white }]} />
    </Pressable>
  );
}

function RecordButton({ state }: { state: CameraCaptureState }) {
  const reduceMotion = useReduceMotion();
  // 0 is the disc of a camera ready to record, 1 the square of a running recording.
  const [shape] = useState(() => new Animated.Value(state.recording ? 1 : 0));
  // At mount the value already equals its target, so nothing visibly moves. Later the animation
  // starts from wherever the shape stands: the cleanup stops the running one first, so a recording
  // stopped halfway through the change turns back without a jump. A changed motion preference also
  // runs this again, with the new duration.
  useEffect(() => {
    // The native driver has to stay off, because it can't animate width and height.
    const morph = Animated.timing(shape, {
      toValue: state.recording ? 1 : 0,
      duration: motionAwareDuration(reduceMotion, RECORD_MORPH_MS),
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    morph.start();
    return () => morph.stop();
  }, [shape, state.recording, reduceMotion]);
  // At 0 the side is 52 and at 1 it is 68 - 24 = 44; a value of 0.5 gives 48.
  const side = shape.interpolate({ inputRange: [0, 1], outputRange: [DISC_SIDE, RECORD_BUTTON - 2 * SQUARE_INSET] });
  // Half the side makes a full circle at 0. The radius then shrinks from 26 to 8 together with the
  // side, passing 17 at 0.5.
  const radius = shape.interpolate({ inputRange: [0, 1], outputRange: [DISC_SIDE / 2, SQUARE_RADIUS] });
  // One button starts and stops, so its label has to follow `recording`. As with the shutter, a
  // press while busy still reaches the state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.recording ? 'Parar gravação' : 'Gravar vídeo'}
      aria-disabled={state.busy}
      onPress={() => void state.toggleRecording()}
      style={styles.ring}
    >
      <Animated.View
        testID="record-shape"
        style={{
          width: side,
          height: side,
          borderRadius: radius,
          backgroundColor: state.busy ? withOpacity(palette.red600, 0.4) : RED,
        }}
      />
    </Pressable>
  );
}

/**
 * The sizes depend on each other: the ring of 68 loses 4 to its border on each side, leaving 60,
 * so the disc of 52 sits with a gap of 4 all round. `flexGrow: 0` on the strip keeps the scroll
 * view from taking height away from the preview, and the tabular figures keep the countdown from
 * shifting as its digits change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  middle: { flex: 1, alignItems: 'center' },
  overTop: { position: 'absolute', left: 0, right: 0, top: 0 },
  overBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  recChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.black, 0.45),
  },
  recDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED },
  recText: { fontSize: 15, fontVariant: ['tabular-nums'], fontFamily: fontFamilyOf('Barlow', 600) },
  stepHeader: { alignItems: 'center' },
  stepTitle: { color: palette.white, fontSize: 16, fontFamily: fontFamilyOf('Barlow', 700), textAlign: 'center' },
  stepCount: { color: withOpacity(palette.white, 0.7), fontSize: 12 },
  preview: { flex: 1, overflow: 'hidden' },
  hintChip: { position: 'absolute', left: 16, right: 16, bottom: 12, alignItems: 'center' },
  hintText: {
    color: palette.white,
    backgroundColor: withOpacity(palette.black, 0.6),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
    overflow: 'hidden',
  },
  strip: { height: 72, flexGrow: 0 },
  stripRow: { alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  thumb: { width: 64, height: 64 },
  thumbImage: { width: 64, height: 64, borderRadius: 8 },
  thumbBadge: { position: 'absolute', left: 3, bottom: 3 },
  thumbRemove: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbRemoveText: { color: palette.white, fontSize: 14, lineHeight: 16 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  slot: { width: 84, alignItems: 'center' },
  slotText: { color: palette.white, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  ring: {
    width: RECORD_BUTTON,
    height: RECORD_BUTTON,
    borderRadius: RECORD_BUTTON / 2,
    borderWidth: 4,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: DISC_SIDE, height: DISC_SIDE, borderRadius: DISC_SIDE / 2 },
  doneButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.blue600,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
