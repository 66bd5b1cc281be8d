// Reads a plate from the live back camera with no button press, looks it up among the workshop's
// vehicles and offers the vehicle, registering the plate, or typing it. The state lives in
// `PlateScannerState`; this draws it.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { useRead } from '@/core/di/react';
import { cameraProvider, clockProvider, lifecycleProvider, schedulerProvider } from '@/core/platform-providers';
import { formatPlaca, type Veiculo } from '@/domain/veiculo';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { haptic } from '@/ui/dialogs/feedback';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { molaSuave } from '@/ui/motion';
import { useMolaTiming } from '@/ui/motion/use-mola';
import { PlacaScanCornersPainter } from '@/ui/painters/painters';
import { RadialVignette } from '@/ui/painters/RadialVignette';
import { useOwned } from '@/ui/screen/lifecycle';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { leituraTextoServiceProvider } from '@/features/midia/leitura-texto-service';
import { useCameraScreen } from './camera-screen-state';
import { PlateScannerState, type PlateScannerResult } from './plate-scanner-state';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const CLOSE_ICON = 0xe16a;
const CAMERA_OFF_ICON = 0xf1a8;
const KEYBOARD_ICON = 0xe312;
const PLATE_ICON = 0xe1d7;
const CHEVRON = 0xf63b;
/**
 * The one answer for typing by hand, given alike by the error page, the hint banner and the result
 * sheet.
 */
const TYPE_MANUALLY: PlateScannerResult = { typeManually: true, placa: null, veiculo: null };

/** Shows the scanner over everything; none when it was left with the system back action. */
export function openPlateScanner(ctx: ScreenContext): Promise<PlateScannerResult | null> {
  // The promise settles with whatever the screen passes to close, so every way out of the scanner
  // has to go through that function.
  return ctx.overlays.show<PlateScannerResult | null>((close) => <PlateScannerScreen close={close} />);
}

/**
 * Draws one of three bodies (error, opening, live preview) from the scanner's state, with the
 * result sheet and the close button over whichever is shown. Each exit calls close with its
 * answer.
 */
export function PlateScannerScreen({ close }: { close: CloseOverlay<PlateScannerResult | null> }) {
  const camera = useRead(cameraProvider);
  const lifecycle = useRead(lifecycleProvider);
  const clock = useRead(clockProvider);
  const scheduler = useRead(schedulerProvider);
  const leitura = useRead(leituraTextoServiceProvider);
  const veiculos = useRead(veiculoRepositoryProvider);
  // The state object holds the camera and the reading between renders, so it is built through
  // useOwned rather than on each render, and the second function disposes of it.
  const state = useOwned(
    () =>
      new PlateScannerState({
        camera,
        lifecycle,
        clock,
        scheduler,
        leitura,
        veiculos,
        // The vibration is started and not awaited, so a reading does not wait for it.
        haptic: (kind) => void haptic(kind),
      }),
    (s) => s.dispose(),
  );
  // Leaving this way answers null, unlike the close button, which answers a result with no plate
  // and no vehicle. The callback keeps its identity while close does, so the hook below is not
  // handed a new one at each render.
  const leave = useCallback(() => close(null), [close]);
  useCameraScreen(state, leave);

  const typeManually = () => close(TYPE_MANUALLY);
  let body;
  // The error is tested first, so it is shown even if a controller exists, and typing the plate
  // remains possible without a camera.
  if (state.errorText !== null) {
    body = (
      <View style={styles.centre}>
        <AppIcon codePoint={CAMERA_OFF_ICON} size={56} color={withOpacity(palette.white, 0.54)} />
        <Text style={styles.errorTitle}>Não foi possível abrir a câmera</Text>
        <Text style={styles.errorText}>{state.errorText}</Text>
        <RaisedButton label="Digitar a placa" icon={KEYBOARD_ICON} onPress={typeManually} />
      </View>
    );
  } else if (!state.controller?.isInitialized) {
    // A missing controller counts as not initialized too, so the spinner covers the time before
    // one exists as well as its start.
    body = <ActivityIndicator color={palette.white} accessibilityLabel="Abrindo a câmera" style={styles.centre} />;
  } else {
    // The component comes from the controller itself; the capital letter makes JSX treat it as a
    // component and not as a native tag.
    const Preview = state.controller.Preview;
    // The handlers call a plain JavaScript object, so they have to run on the JS thread. The scale
    // of each update is relative to the start of the pinch, which is why the start is reported
    // first.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => state.zoom.onScaleStart())
      .onUpdate((e) => state.zoom.onScaleUpdate(e.scale, e.numberOfPointers));
    // The pinch is attached to the preview alone. The overlay above it takes no touches and the
    // banner takes them just on its children, so a pinch over either still reaches the preview.
    body = (
      <>
        <GestureDetector gesture={pinch}>
          <View style={StyleSheet.absoluteFill} testID="camera-preview">
            <Preview controller={state.controller} />
          </View>
        </GestureDetector>
        <PlacaScanOverlay />
        {state.lastPlate === null ? (
          <View style={styles.banner} pointerEvents="box-none">
            <Text style={styles.bannerText}>
              {state.showHint
                ? 'Não consegui ler a placa. Aproxime ou limpe a placa.'
                : 'Aponte para a placa — a leitura é automática'}
            </Text>
            {state.showHint ? (
              <RaisedButton label="Digitar a placa" icon={KEYBOARD_ICON} onPress={typeManually} />
            ) : null}
          </View>
        ) : null}
      </>
    );
  }
  // The sheet stays mounted with no plate, because it has to play its own slide out after the
  // plate is cleared. The close button comes last, so it is drawn above everything and is there in
  // all three bodies.
  return (
    <View style={styles.page} testID="plate-scanner">
      {body}
      <PlacaResultPanel
        placa={state.lastPlate}
        vehicle={state.vehicle}
        onReadAgain={() => state.readAgain()}
        onResult={close}
      />
      <SafeAreaView edges={['top', 'left']} style={styles.closeBox} pointerEvents="box-none">
        <AppIconButton
          codePoint={CLOSE_ICON}
          label="Fechar"
          color={palette.white}
          onPress={() => close({ typeManually: false, placa: null, veiculo: null })}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Plate and vehicle are kept as a pair, so the sheet sliding out cannot mix the plate of one
 * reading with the vehicle of another.
 */
interface PanelContent {
  readonly placa: string;
  readonly vehicle: Veiculo | null;
}

/**
 * The sheet at the bottom for the plate last looked up: it slides up and fades in with a new plate,
 * and slides out and fades out, still showing what it showed, once the plate is cleared.
 */
export function PlacaResultPanel({
  placa,
  vehicle,
  onReadAgain,
  onResult,
}: {
  /**
   * Null clears the sheet, which then slides out before it unmounts.
   */
  placa: string | null;
  /**
   * Null shows the plate as unregistered, with the buttons to type or register it.
   */
  vehicle: Veiculo | null;
  /**
   * Called by the handle's press and by a downward drag; the sheet goes away when the parent then
   * clears the plate.
   */
  onReadAgain: () => void;
  /**
   * A found vehicle is answered without the plate, and an unregistered plate without a vehicle.
   */
  onResult: (result: PlateScannerResult) => void;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const timing = useMolaTiming(molaSuave);
  // One animated value for the life of the component: 0 is transparent and 240 points down, 1 is
  // opaque and in place. At 0.25 the sheet is 180 points down.
  const [progress] = useState(() => new Animated.Value(0));
  // What the sheet shows, kept while it slides out after the plate is cleared.
  const [kept, setKept] = useState<PanelContent | null>(null);
  // Setting state during render is allowed here because the condition turns false once the pair is
  // stored; without it the render would loop. Vehicles are compared by identity. A null plate
  // leaves the last pair untouched, which is what the slide out shows.
  if (placa !== null && (kept?.placa !== placa || kept.vehicle !== vehicle)) setKept({ placa, vehicle });
  // Runs for a new or cleared plate, not for a vehicle arriving for the same plate, so that one
  // changes the content without replaying the entrance. Timing is a dependency too: an object made
  // anew at each render would restart the slide.
  useEffect(() => {
    // A new plate enters from the bottom even if the previous sheet was fully up; a cleared one
    // starts from wherever the sheet is.
    if (placa !== null) progress.setValue(0);
    const move = Animated.timing(progress, {
      toValue: placa === null ? 0 : 1,
      duration: timing.duration,
      easing: timing.easing,
      useNativeDriver: false,
    });
    // The kept content is dropped only when the slide out reached its end. A stopped animation
    // reports finished as false, so a plate read meanwhile does not lose its sheet.
    move.start(({ finished }) => {
      if (finished && placa === null) setKept(null);
    });
    // Stops the running slide before the next one starts, and on unmount.
    return () => move.stop();
  }, [placa, progress, timing]);
  // The current plate is used straight from the props; the kept pair serves only once there is
  // none.
  const content = placa !== null ? { placa, vehicle } : kept;
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onEnd((e) => {
      // The drag is judged at its end, by more than 40 points downwards; a shorter or upward one
      // does nothing, and the sheet does not follow the finger.
      if (e.translationY > 40) onReadAgain();
    });
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (content === null) return null;
  const found = content.vehicle;
  // While sliding out the sheet takes no touches, so old content cannot be chosen. While shown,
  // touches beside it pass through to the preview. The key holds the plate, so a new plate mounts
  // a fresh sheet.
  return (
    <SafeAreaView edges={['bottom']} style={styles.panelBox} pointerEvents={placa === null ? 'none' : 'box-none'}>
      <GestureDetector gesture={drag}>
        <Animated.View
          key={`folha-${content.placa}`}
          style={[
            styles.panel,
            {
              backgroundColor: theme.app.card,
              opacity: progress,
              transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [240, 0] }) }],
            },
          ]}
          testID="plate-result-panel"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ler outra placa"
            onPress={onReadAgain}
            hitSlop={16}
            style={styles.handleBox}
          >
            <View style={[styles.handle, { backgroundColor: muted }]} />
          </Pressable>
          {found ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onResult({ typeManually: false, placa: null, veiculo: found })}
              style={styles.row}
            >
              <VeiculoAvatar fotoUrl={found.fotoUrl ?? null} veiculoId={found.id ?? null} size={68} />
              <View style={styles.rowText}>
                <Text style={[styles.plate, { color: theme.colors.onSurface }]}>{formatPlaca(found.placa)}</Text>
                <Text
                  style={{ color: theme.colors.onSurface }}
                  numberOfLines={2}
                >{`${found.marca} ${found.modelo} · ${found.ano}`}</Text>
                {found.clienteNome ? (
                  <Text style={{ color: muted }} numberOfLines={2}>
                    {found.clienteNome}
                  </Text>
                ) : null}
              </View>
              <AppIcon codePoint={CHEVRON} size={24} color={muted} mirrored />
            </Pressable>
          ) : (
            <>
              <View style={styles.row}>
                <AppIcon codePoint={PLATE_ICON} size={32} color={muted} />
                <View style={styles.rowText}>
                  <Text style={[styles.plate, { color: theme.colors.onSurface }]}>{formatPlaca(content.placa)}</Text>
                  <Text style={{ color: muted }}>Não cadastrada · continuando a ler…</Text>
                </View>
                <ActivityIndicator size="small" aria-hidden />
              </View>
              <View style={styles.actions}>
                <OutlinedButton label="Digitar" onPress={() => onResult(TYPE_MANUALLY)} style={styles.action} />
                <RaisedButton
                  label="Cadastrar"
                  onPress={() => onResult({ typeManually: false, placa: content.placa, veiculo: null })}
                  style={styles.action}
                />
              </View>
            </>
          )}
        </Animated.View>
      </GestureDetector>
    </SafeAreaView>
  );
}

/**
 * The first two and the alignment are proportions, so the frame scales with the area it is laid
 * over; the radius is in points.
 */
const FRAME_WIDTH = 0.82;
const FRAME_ASPECT = 3.25;
/**
 * Runs from -1 at the top edge through 0 at the centre to 1 at the bottom.
 */
const FRAME_ALIGN_Y = -0.08;
const FRAME_RADIUS = 10;

/** The frame the plate is aimed into: 82 % of the width, 3.25 wide to 1 high, a little above centre. */
export function placaScanFrame(width: number, height: number): LayoutRectangle {
  // For an area of 400 by 800 the frame is 328 wide and about 100.9 high. It starts at x 36 and at
  // y about 321.6, where exact centring would give 349.5.
  const w = width * FRAME_WIDTH;
  const h = w / FRAME_ASPECT;
  return { x: (width - w) / 2, y: ((height - h) / 2) * (1 + FRAME_ALIGN_Y), width: w, height: h };
}

/**
 * An SVG path drawn clockwise from just after the top left corner, with a quarter arc at each
 * corner and closed at the end. The radius must not exceed half the shorter side, or the straight
 * edges would run backwards.
 */
function roundedRect({ x, y, width, height }: LayoutRectangle, r: number): string {
  return `M${x + r} ${y}H${x + width - r}A${r} ${r} 0 0 1 ${x + width} ${y + r}V${y + height - r}A${r} ${r} 0 0 1 ${x + width - r} ${y + height}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + height - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

/**
 * Darkens all but the frame and draws its outline and corners, letting touches through to the
 * preview.
 */
export function PlacaScanOverlay() {
  // The size is unknown until the first layout, so nothing is drawn before that, and a later
  // layout such as a rotation computes the frame again.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const frame = size && placaScanFrame(size.width, size.height);
  // The shade is one path holding both the full area and the frame: under the even-odd rule the
  // frame is enclosed twice and stays unfilled. The outline and corners come after the shade and
  // vignette, so neither dims them.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setSize(e.nativeEvent.layout)}
      testID="placa-scan-overlay"
    >
      {size && frame ? (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
            <Path
              d={`M0 0H${size.width}V${size.height}H0Z ${roundedRect(frame, FRAME_RADIUS)}`}
              fill={palette.black}
              fillOpacity={0.55}
              fillRule="evenodd"
            />
          </Svg>
          <RadialVignette />
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
            <Path
              d={roundedRect(frame, FRAME_RADIUS)}
              fill="none"
              stroke={withOpacity(palette.white, 0.7)}
              strokeWidth={1.6}
            />
          </Svg>
          <View style={[styles.corners, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}>
            <PlacaScanCornersPainter width={frame.width} height={frame.height} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The page, banner, close button and sheet are placed absolutely, so they overlap instead of
 * sharing the height, and the order in which they are rendered decides which is on top.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorTitle: { color: palette.white, fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700), textAlign: 'center' },
  errorText: { color: withOpacity(palette.white, 0.6), fontSize: 13, textAlign: 'center' },
  banner: { position: 'absolute', left: 24, right: 24, top: '62%', alignItems: 'center', gap: 12 },
  bannerText: {
    color: palette.white,
    fontSize: 15,
    textAlign: 'center',
    textShadowColor: withOpacity(palette.black, 0.7),
    textShadowRadius: 6,
    fontFamily: fontFamilyOf('Barlow', 600),
  },
  closeBox: { position: 'absolute', left: 4, top: 4 },
  panelBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: { margin: 12, borderRadius: 16, padding: 16, paddingTop: 8, elevation: 8, gap: 12 },
  handleBox: { alignSelf: 'center', paddingVertical: 4 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  plate: { fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 1 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  corners: { position: 'absolute' },
});
