// Framing a picked image inside a circle: drag to move it, pinch (or the zoom buttons) to zoom from
// 1 to 5 times; the check writes the framed circle as a PNG and hands it back. Closing hands back
// nothing.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useRead } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { clockProvider, fileStoreProvider } from '@/core/platform-providers';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { resolveImagePixelSize } from '@/ui/media/image-pixel-size';
import { fontFamilyOf } from '@/ui/theme/fonts';
import {
  clampCropView,
  coverLayout,
  cropOutput,
  CROP_MAX_ZOOM,
  CROP_MIN_ZOOM,
  visibleSquare,
  type CropView,
  type Size,
} from './perfil-rules';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const CLOSE_ICON = 0xe16a;
const CHECK_ICON = 0xe156;
const ZOOM_IN_ICON = 0xf02ce;
const ZOOM_OUT_ICON = 0xe900;
/** The app bar and the hint under the circle, which a wide window's circle must leave room for. */
const CHROME_HEIGHT = 180;
/**
 * Zooming in multiplies by this and zooming out divides, so one press undoes the other unless a
 * limit cut in. From 1, seven presses give about 4.77; an eighth would give 5.96, past the limit
 * of 5.
 */
const ZOOM_STEP = 1.25;
/**
 * The starting view: the image just as coverLayout places it, neither moved nor enlarged.
 */
const CENTRED: CropView = { scale: 1, tx: 0, ty: 0 };

/**
 * The distance in page points between the first two fingers, or null with fewer than two; a third
 * finger is ignored. Touches at (100, 100) and (130, 140) give 50.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : null;
}

/** `arquivo`: the picked image; the page pops with the cropped PNG's URI, or with nothing when closed. */
export function LogoCropScreen({ arquivo }: { arquivo: string }) {
  const navigator = useRead(appRouterProvider);
  const compressor = useRead(imageCompressorProvider);
  const files = useRead(fileStoreProvider);
  const clock = useRead(clockProvider);
  const ctx = useScreenContext();
  // For the 750 by 1334 test window, the smaller of 750 and 1154 is passed on and the circle comes
  // out at 702. A window 1600 by 900 passes 720, its height less the chrome. The floor of 120
  // keeps a very low window from giving a tiny or negative size.
  const window = useWindowDimensions();
  // On a phone the width decides; a wide window (the browser) keeps the circle within its height.
  const { diameter, outputWidth } = cropOutput(Math.min(window.width, Math.max(window.height - CHROME_HEIGHT, 120)));
  // Null until the pixel size is known. Gestures, zoom and saving all do nothing before that,
  // since the limits and the crop are worked out from it.
  const [image, setImage] = useState<Size | null>(null);
  // tx and ty are offsets in layout points from the centred position. Gestures and zoom buttons
  // pass each new view through clampCropView before storing it.
  const [view, setView] = useState<CropView>(CENTRED);
  const [saving, setSaving] = useState(false);

  // Resolves the size of the picked image. If that fails, a message is shown and image stays null,
  // so the save and zoom buttons remain disabled and only closing is left.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a late answer for an earlier
    // image, or after the page has closed, is dropped.
    let live = true;
    resolveImagePixelSize({ uri: arquivo }).then(
      (size) => live && setImage(size),
      (error: unknown) =>
        live &&
        ctx.overlays.showSnack({
          text: `Falha ao recortar: ${String(error instanceof Error ? error.message : error)}`,
          kind: 'error',
          durationMs: 4000,
        }),
    );
    return () => {
      live = false;
    };
  }, [arquivo, ctx]);

  // The gesture reads the latest view and sizes through refs: the responder is made once.
  const latest = useRef({ view, image, diameter });
  // Without a dependency list this runs after every render, so the ref holds the values last
  // rendered when a touch arrives.
  useEffect(() => {
    latest.current = { view, image, diameter };
  });
  // What a move is measured against: the view when the gesture began and the finger distance then,
  // null for one finger.
  const start = useRef<{ view: CropView; distance: number | null }>({ view: CENTRED, distance: null });

  // Made once, so its callbacks keep the first render's variables: reading view or image directly
  // here would give the centred view and null for good. setView can be used as it is, because
  // React keeps it the same across renders.
  const responder = useMemo(
    () =>
      // The responder reads the refs only on touches, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          start.current = { view: latest.current.view, distance: touchDistance(event) };
        },
        onPanResponderMove: (event, gesture) => {
          // Renamed so as not to hide the component's own image and diameter, which are stale in
          // here.
          const { image: size, diameter: d } = latest.current;
          if (!size) return;
          const distance = touchDistance(event);
          // A second finger starts a pinch from where the view is now.
          if (distance !== null && start.current.distance === null)
            start.current = { view: latest.current.view, distance };
          const from = start.current;
          // The scale grows with the ratio of the finger distances: from scale 2, fingers going
          // from 100 to 150 apart give 3. A starting distance of null or 0 keeps the scale and
          // avoids dividing by zero.
          const scale =
            distance !== null && from.distance ? (from.view.scale * distance) / from.distance : from.view.scale;
          // The gesture's dx and dy are totals and not steps, so in a one-finger drag they are
          // added to the starting view: tx 10 and dx 25 give 35, before clamping. Adding them to
          // the current view would count the same movement again on every event.
          setView(clampCropView({ scale, tx: from.view.tx + gesture.dx, ty: from.view.ty + gesture.dy }, size, d));
        },
      }),
    [],
  );

  const zoom = (factor: number) => {
    // The offsets are clamped again with the new scale, because an offset allowed at a high zoom
    // can be too large at a lower one.
    if (image) setView(clampCropView({ ...view, scale: view.scale * factor }, image, diameter));
  };

  // Turns the framed view into a crop of the original file, writes it and closes the page with its
  // URI. The page stays open on failure, with the framing as it was.
  const save = async () => {
    // Without a size there is no square to work out, and a second save must not start while one is
    // running.
    if (!image || saving) return;
    setSaving(true);
    try {
      // Goes from the view on screen to pixels of the image: 1600 by 1200, centred at scale 1,
      // gives x 200, y 0, size 1200.
      const square = visibleSquare(view, image, diameter);
      // The time in milliseconds names the file, so crops made at different moments do not share a
      // name; trunc keeps a fraction out of it.
      const target = files.uriOf('temp', '', `logo_crop_${Math.trunc(clock.now())}.png`);
      // The square is in source pixels, while outputSize is the side of the PNG: in the test, 1200
      // pixels are written as 702.
      await compressor.cropCircleToPng(arquivo, target, { ...square, outputSize: outputWidth });
      // Once the page is gone, popping would act on whatever page is on top by then.
      if (ctx.isMounted()) navigator.popWithResult(target);
    } catch (error) {
      if (!ctx.isMounted()) return;
      // Brings the check button back in place of the spinner; on success the page closes, so
      // saving is not reset there.
      setSaving(false);
      ctx.overlays.showSnack({
        text: `Falha ao recortar: ${error instanceof Error ? error.message : String(error)}`,
        kind: 'error',
        durationMs: 4000,
      });
    }
  };

  // Built from the same image and diameter that visibleSquare and clampCropView receive. The three
  // have to agree, or the saved square would differ from what the circle shows.
  const cover = image ? coverLayout(image, diameter) : null;
  // In the image's transform the translations stand before the scale, so tx and ty stay in screen
  // points at any zoom. With the scale first, a drag of 10 at zoom 3 would move the picture by 30.
  return (
    <View style={styles.page} testID="logo-crop">
      <Appbar.Header style={styles.bar} elevated={false}>
        <AppIconButton
          codePoint={CLOSE_ICON}
          label="Fechar"
          color={palette.white}
          disabled={saving}
          onPress={() => navigator.pop()}
          testID="logo-crop-fechar"
        />
        <Appbar.Content title="Ajustar logo" titleStyle={styles.title} />
        {saving ? (
          <View style={styles.spinner}>
            <ActivityIndicator size={22} color={palette.white} accessibilityLabel="Recortando a foto" />
          </View>
        ) : (
          <AppIconButton
            codePoint={CHECK_ICON}
            label="Usar esta foto"
            color={palette.white}
            disabled={!image}
            onPress={() => void save()}
            testID="logo-crop-salvar"
          />
        )}
      </Appbar.Header>
      <View style={styles.body}>
        <View
          style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
          {...responder.panHandlers}
          testID="logo-crop-circulo"
        >
          {cover ? (
            <Image
              source={{ uri: arquivo }}
              accessibilityIgnoresInvertColors
              aria-hidden
              style={{
                position: 'absolute',
                left: cover.left,
                top: cover.top,
                width: cover.width,
                height: cover.height,
                transform: [{ translateX: view.tx }, { translateY: view.ty }, { scale: view.scale }],
              }}
            />
          ) : (
            <ActivityIndicator color={palette.white} accessibilityLabel="Carregando a foto" />
          )}
        </View>
        <Text style={styles.hint}>Arraste e use o zoom para enquadrar dentro do círculo</Text>
        <View style={styles.zoom}>
          <AppIconButton
            codePoint={ZOOM_OUT_ICON}
            label="Diminuir zoom"
            color={palette.white}
            disabled={!image || view.scale <= CROP_MIN_ZOOM}
            onPress={() => zoom(1 / ZOOM_STEP)}
          />
          <AppIconButton
            codePoint={ZOOM_IN_ICON}
            label="Aumentar zoom"
            color={palette.white}
            disabled={!image || view.scale >= CROP_MAX_ZOOM}
            onPress={() => zoom(ZOOM_STEP)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The circle clips the image through overflow "hidden"; its size and radius are set where it is
 * rendered, because they follow the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { backgroundColor: 'transparent' },
  title: { color: palette.white, fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 21 },
  spinner: { marginHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.nearBlack },
  hint: {
    marginTop: 24,
    color: withOpacity(palette.white, 0.7),
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  zoom: { flexDirection: 'row', marginTop: 8, gap: 16 },
});
