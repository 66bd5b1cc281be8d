// The full-screen gallery: one item at a time, swiped sideways, with the position ("2 / 5") when
// there is more than one. A photo's damage marks are drawn one at a time, the one whose chip is
// chosen, once the photo's pixel size is known; a local photo offers "Marcar avaria" and "Editar"
// when the caller gives those actions.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Avaria } from '@/domain/avaria';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { MARK_COLOR } from '@/ui/painters/avarias';
import { AvariasPainter } from '@/ui/painters/painters';
import { GestureRoot } from '@/ui/motion/gesture-root';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { AvariaChip } from './AvariaChip';
import { displayableFile, displayableRemote } from './displayable-file';
import { doubleTap, FITTED, panBy, zoomAbout, type Size, type Zoom } from './gallery-zoom';
import { imageCacheManager, useNoteShownImage } from './image-cache';
import { resolveImagePixelSize, type PixelSize } from './image-pixel-size';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import { MediaGalleryVideo } from './MediaGalleryVideo';
import type { MidiaViewerItem } from './midia-viewer-item';
import { useDisplayable } from './use-displayable';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Resolves to true when the file was changed, which makes the gallery drop its cached pictures and
 * load the photos again; false leaves everything as it is.
 */
export type EditPhotoAction = (file: string) => Promise<boolean>;
/**
 * Receives the marks now shown and resolves to their full replacement. Null keeps the current
 * marks, while an empty list removes them all.
 */
export type MarkDamageAction = (file: string, marks: readonly Avaria[]) => Promise<readonly Avaria[] | null>;

const CLOSE_ICON = 0xe16a;
const MARK_ICON = 0xe3c9;
/**
 * The same glyph as the marking button; colour, label and tooltip tell the two apart.
 */
const EDIT_ICON = 0xe3c9;
const BROKEN_IMAGE_ICON = 0xe3ad;

export interface MidiaGalleryViewProps {
  /**
   * Marks and sizes are set up from this list once, on mount, and then kept by index, so its
   * length and order have to stay the same while the gallery is open.
   */
  items: readonly MidiaViewerItem[];
  /**
   * Read on mount for the current page and for the list's first scroll position; both must name
   * the same item.
   */
  startIndex: number;
  onEdit?: EditPhotoAction;
  onMarkDamage?: MarkDamageAction;
  onClose: () => void;
}

interface PhotoPageProps {
  item: MidiaViewerItem;
  /**
   * Part of the picture's cache and recycling keys, so a higher number makes the same path load
   * anew.
   */
  reload: number;
  marks: readonly Avaria[];
  /**
   * Null until the pixel size is known; marks cannot be drawn before that.
   */
  size: PixelSize | null;
  /**
   * An index into `marks`. Pages out of view are given null.
   */
  selected: number | null;
  onSize: (size: PixelSize) => void;
  page: Size;
  onZoomed: (zoomed: boolean) => void;
}

/**
 * A photo that pinches and double-taps from fitted up to 4 times the scale that covers the page, and
 * is moved by a drag while zoomed.
 */
function ZoomablePhoto({
  page,
  photo,
  onZoomed,
  children,
}: {
  page: Size;
  /**
   * Null while the photo's size is still unknown.
   */
  photo: Size | null;
  onZoomed: (zoomed: boolean) => void;
  children: ReactNode;
}) {
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  // Derived from the scale, so a drag alone never changes it; panning is possible just while this
  // is true.
  const zoomed = zoom.scale > 1;
  // Also runs on mount and reports false, which frees the pager when a zoomed page is remounted.
  // `onZoomed` is left out of the dependencies because the gallery passes a new function on each
  // render, and the report would repeat every time.
  useEffect(() => onZoomed(zoomed), [zoomed]); // eslint-disable-line react-hooks/exhaustive-deps
  // The limits as they are now: the photo's size may arrive while the gestures are attached.
  const limits = useRef({ page, photo });
  // Updated before the screen is painted, so a gesture never works with the limits of an earlier
  // layout, such as the one before a rotation.
  useLayoutEffect(() => {
    limits.current = { page, photo };
  }, [page, photo]);
  // Rebuilt when `zoomed` flips and not on every zoom step, which is why the callbacks read the
  // limits from the ref and the zoom from the updater's argument. On a page of 400 by 800, a touch
  // at (300, 400) becomes (100, 0) from the centre.
  const gesture = useMemo(() => {
    // Points from the gestures are measured from the page's corner; the zoom works from its centre.
    const centred = (x: number, y: number) => ({
      x: x - limits.current.page.width / 2,
      y: y - limits.current.page.height / 2,
    });
    // `runOnJS` is needed because the callbacks set React state. `scaleChange` is the factor since
    // the previous event, not since the pinch began, so each step builds on the zoom just reached.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onChange((e) =>
        setZoom((z) =>
          zoomAbout(z, e.scaleChange, centred(e.focalX, e.focalY), limits.current.page, limits.current.photo),
        ),
      )
      .withTestId('gallery-pinch');
    // Disabled on a fitted photo, otherwise it would compete with the pager for sideways swipes.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onChange((e) => setZoom((z) => panBy(z, e.changeX, e.changeY, limits.current.page, limits.current.photo)))
      .withTestId('gallery-pan');
    // `done` is false when the gesture ended without being recognised, and the zoom is then left
    // alone.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(
        (e, done) => done && setZoom((z) => doubleTap(z, centred(e.x, e.y), limits.current.page, limits.current.photo)),
      )
      .withTestId('gallery-double-tap');
    // Lets two fingers scale and move the photo in one movement; without it the first gesture
    // recognised would shut out the others.
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [zoomed]);
  // The outer view stays still, receives the touches and clips the photo to the page, while the
  // inner one carries the transform. Translation stands before scale in the list, so the offsets
  // are in page pixels and are not multiplied by the zoom.
  return (
    // In the browser a fitted photo leaves sideways swipes to the pager; zoomed, every touch is its own.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View style={[styles.centre, { width: page.width, height: page.height }]} collapsable={false}>
        <View
          style={[
            styles.centre,
            {
              width: page.width,
              height: page.height,
              transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
            },
          ]}
          testID="gallery-zoom"
        >
          {children}
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * Shows one of four things: a broken-image icon, a spinner, the plain photo, or the photo with its
 * marks. The hooks all come before the first early return, because React needs them in the same
 * order on each render.
 */
function PhotoPage({ item, reload, marks, size, selected, onSize, page, onZoomed }: PhotoPageProps) {
  const deps = useMediaDeps();
  const noteShown = useNoteShownImage();
  // Never set back to false here. The gallery puts the reload counter in this component's key, so
  // a reload mounts a new page with a fresh state.
  const [failed, setFailed] = useState(false);
  // The photo's own size as it loaded, for the zoom's limits when no marks asked for it.
  const [loadedSize, setLoadedSize] = useState<Size | null>(null);
  // Undefined for a local file, which is then loaded without any header.
  const headers = item.url !== undefined ? authImageHeaders(deps.auth, item.url) : undefined;
  // A local file (a browser blob) or, in the browser, a remote photo fetched with its header.
  const uri = useDisplayable(
    () => (item.file !== undefined ? displayableFile(deps.files, item.file) : displayableRemote(item.url, headers)),
    `${item.file ?? item.url}#${reload}`,
  );
  // Folds both the pending and the failed state into null, so the code below deals with a usable
  // address or none.
  const ready = typeof uri === 'string' && uri !== 'failed' ? uri : null;
  // Turns false once the gallery has stored the size and handed it back, so the resolver is not
  // asked again. A photo without marks never asks.
  const wantsSize = marks.length > 0 && size === null;
  // `headers` and `onSize` are left out of the dependencies because `onSize` is a new function on
  // each render of the list, which would restart the request each time.
  useEffect(() => {
    if (!wantsSize || ready === null) return;
    let live = true;
    resolveImagePixelSize(headers ? { uri: ready, headers } : { uri: ready }).then(
      (s) => live && onSize(s),
      // Without its size the photo stays plain, without marks.
      () => undefined,
    );
    // An answer that arrives after the page has gone, or after its address has changed, is dropped
    // instead of being stored as the size of the current picture.
    return () => {
      live = false;
    };
  }, [ready, wantsSize]); // eslint-disable-line react-hooks/exhaustive-deps
  if (uri === 'failed' || failed)
    return (
      <AppIcon
        codePoint={BROKEN_IMAGE_ICON}
        size={48}
        color={palette.white}
        accessibilityLabel="Foto indisponível"
        testID="gallery-photo-failed"
      />
    );
  if (ready === null) return <ActivityIndicator color={palette.white} accessibilityLabel="Carregando a foto" />;
  // Shared by the plain and the marked layout. With marks, the box has exactly the photo's pixel
  // dimensions, so `fill` distorts nothing and picture and marks line up; otherwise `contain` fits
  // it into the page. Local files bypass the cache, since an edit keeps the same path.
  const image = (style: object) => (
    <Image
      source={headers ? { uri: ready, headers } : { uri: ready }}
      cachePolicy={item.url !== undefined ? imageCacheManager.cachePolicy : 'none'}
      onLoad={(e) => {
        if (item.url !== undefined) noteShown(item.url);
        setLoadedSize({ width: e.source.width, height: e.source.height });
      }}
      onError={() => setFailed(true)}
      style={style}
      recyclingKey={`${ready}#${reload}`}
      testID="gallery-photo"
      // A press on the picture pans it: the browser must not take it for a drag of the image.
      draggable={false}
      {...(size && marks.length > 0 ? { contentFit: 'fill' as const } : { contentFit: 'contain' as const })}
    />
  );
  // The resolved size comes first, because the marked photo is laid out with it; the loaded one
  // serves photos for which no size was requested.
  const photoSize = size ?? loadedSize;
  // Marks whose size is still unknown, or could not be read, also end up here as a plain photo.
  if (marks.length === 0 || size === null)
    return (
      <ZoomablePhoto page={page} photo={photoSize} onZoomed={onZoomed}>
        {image(styles.fill)}
      </ZoomablePhoto>
    );
  // The photo at its own pixel size with the marks drawn in pixels, so they keep their proportion;
  // the whole is scaled to fit the page.
  const fit = Math.min(page.width / size.width, page.height / size.height);
  // For a photo of 800 by 600 on a page of 400 by 800, `fit` is the smaller of 0.5 and 1.333, so
  // it shows as 400 by 300. The box keeps its full layout size and shrinks about its centre, which
  // the centring parent places mid-page. The marks layer takes no touches, leaving them to the
  // zoom gestures.
  return (
    <ZoomablePhoto page={page} photo={photoSize} onZoomed={onZoomed}>
      <View
        style={{ width: size.width, height: size.height, transform: [{ scale: fit }] }}
        testID="gallery-marked-photo"
      >
        {image({ width: size.width, height: size.height })}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <AvariasPainter
            width={size.width}
            height={size.height}
            marks={marks}
            rect={{ left: 0, top: 0, width: size.width, height: size.height }}
            selectedIndex={selected}
            onlySelected
            skipIndex={null}
          />
        </View>
      </View>
    </ZoomablePhoto>
  );
}

/** The chips of the current photo's marks over a shade at the bottom edge. */
export function GalleryAvariaStrip({
  marks,
  selected,
  onSelect,
}: {
  marks: readonly Avaria[];
  selected: number | null;
  /**
   * Null clears the choice.
   */
  onSelect: (index: number | null) => void;
}) {
  // Pressing the chosen chip again sends null, so a chip works as a toggle. Chips show positions
  // from 1 while the selection counts from 0. The band itself lets touches through to the photo;
  // the chip row is what receives them.
  return (
    <SafeAreaView edges={['bottom']} style={styles.stripBand} pointerEvents="box-none">
      <LinearGradient
        colors={[withOpacity(palette.black, 0), withOpacity(palette.black, 0.72)]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow} testID="gallery-avaria-strip">
        {marks.map((a, i) => (
          <AvariaChip
            key={i}
            numero={i + 1}
            rotulo={Avaria.rotulo(a)}
            selected={selected === i}
            onPress={() => onSelect(selected === i ? null : i)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds the state of all pages, because the list may unmount a page that is far out of view and
 * anything kept in the page would be lost with it.
 */
export function MidiaGalleryView({ items, startIndex, onEdit, onMarkDamage, onClose }: MidiaGalleryViewProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  // A working copy: new marks replace entries here and the items are left untouched.
  const [marks, setMarks] = useState(() => items.map((i) => i.marks));
  // Kept by index, so a photo that is mounted again does not have to be measured a second time.
  const [sizes, setSizes] = useState<readonly (PixelSize | null)[]>(() => items.map(() => null));
  // One selection for the whole gallery, meaningful just together with the current page, hence its
  // reset on a page change.
  const [selected, setSelected] = useState<number | null>(null);
  // One counter for all photos. It is part of every photo page's key, so raising it remounts them
  // and also clears an earlier load failure and any zoom.
  const [reload, setReload] = useState(0);
  // The page whose photo is zoomed in: the pager stays on it until it is back to fitted.
  const [zoomedPage, setZoomedPage] = useState<number | null>(null);
  // Memoised so that the zoom's limits are renewed when the window changes and not on every
  // render.
  const page = useMemo(() => ({ width, height }), [width, height]);
  // False once the gallery is unmounted. The asynchronous actions look at it after each wait,
  // since the user can close the gallery while one is running.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The page in view, from the scroll position (the browser build reports no viewability change).
  const onScroll = (x: number) => {
    // The page changes at the halfway point: with a width of 400, an offset of 150 is still page 0
    // and 200 is already page 1. The clamp covers the bounce past either end, where the offset is
    // negative or beyond the last page.
    const at = Math.min(Math.max(0, Math.round(x / width)), items.length - 1);
    // Scroll events keep coming within one page; without this return each of them would clear the
    // chosen chip.
    if (at === index) return;
    setIndex(at);
    setSelected(null);
  };

  const current = items[index];
  // Null for remote items and for videos, which both hides the two action buttons and stops their
  // handlers.
  const localPhoto = current?.file !== undefined && !current.isVideo ? current.file : null;
  const currentMarks = marks[index] ?? [];
  // `at` is the index of the page that asked, so a size that arrives after a swipe still goes to
  // its own photo.
  const storeSize = (at: number, size: PixelSize) => {
    if (open.current) setSizes((s) => s.map((v, i) => (i === at ? size : v)));
  };

  const edit = async () => {
    if (localPhoto === null || !onEdit) return;
    if (!(await onEdit(localPhoto)) || !open.current) return;
    // Has to finish before the counter is raised, or the remounted picture could come from memory
    // as it was before the edit.
    await imageCacheManager.clearMemory();
    // Checked again because clearing the cache was another wait.
    if (open.current) setReload((n) => n + 1);
  };
  const markDamage = async () => {
    if (localPhoto === null || !onMarkDamage) return;
    // Remembered before the wait, so the answer goes to the photo it was asked for even if the
    // page has changed meanwhile.
    const at = index;
    const next = await onMarkDamage(localPhoto, marks[at] ?? []);
    // An empty list is truthy and passes this check, which is how all marks can be removed; null
    // stops here.
    if (!next || !open.current) return;
    setMarks((m) => m.map((list, i) => (i === at ? next : list)));
    // The old index could point at a different mark in the new list, or at none.
    setSelected(null);
  };

  // The list is told its item layout so that it can open at `startIndex` without measuring the
  // pages before it. `extraData` names the state the pages use, because the list does not render
  // its rows again while `data` is the same object. The bar and the chip strip come after the list
  // and so lie on top of it.
  return (
    <OverlayModal animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <GestureRoot style={styles.page} testID="midia-gallery">
        <FlatList
          data={items as MidiaViewerItem[]}
          horizontal
          pagingEnabled
          scrollEnabled={zoomedPage !== index}
          initialScrollIndex={startIndex}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(item, i) => `${i}:${item.file ?? item.url}`}
          onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={32}
          showsHorizontalScrollIndicator={false}
          extraData={[marks, sizes, selected, reload, index, zoomedPage]}
          renderItem={({ item, index: i }) => (
            <View style={[styles.centre, { width, height }]}>
              {item.isVideo ? (
                <MediaGalleryVideo item={item} />
              ) : (
                <PhotoPage
                  key={`${i}-${reload}-${(marks[i] ?? []).length}`}
                  item={item}
                  reload={reload}
                  marks={marks[i] ?? []}
                  size={sizes[i] ?? null}
                  selected={i === index ? selected : null}
                  onSize={(s) => storeSize(i, s)}
                  page={page}
                  onZoomed={(zoomed) => setZoomedPage((z) => (zoomed ? i : z === i ? null : z))}
                />
              )}
            </View>
          )}
        />
        <SafeAreaView edges={['top']} style={styles.bar} pointerEvents="box-none">
          <AppIconButton codePoint={CLOSE_ICON} color={palette.white} label="Fechar" onPress={onClose} />
          {items.length > 1 ? (
            <Text style={styles.counter} testID="gallery-counter">
              {`${index + 1} / ${items.length}`}
            </Text>
          ) : (
            <View style={styles.flex} />
          )}
          {localPhoto !== null && onMarkDamage ? (
            <Tooltip title="Marcar avaria">
              <View>
                <AppIconButton
                  codePoint={MARK_ICON}
                  color={MARK_COLOR}
                  label={
                    currentMarks.length > 0
                      ? `Marcar avaria, ${currentMarks.length} marcada${currentMarks.length > 1 ? 's' : ''}`
                      : 'Marcar avaria'
                  }
                  onPress={() => void markDamage()}
                />
                {currentMarks.length > 0 ? (
                  <View style={styles.badge} pointerEvents="none" testID="gallery-mark-badge">
                    <Text style={styles.badgeText}>{currentMarks.length}</Text>
                  </View>
                ) : null}
              </View>
            </Tooltip>
          ) : null}
          {localPhoto !== null && onEdit ? (
            <Tooltip title="Editar">
              <AppIconButton codePoint={EDIT_ICON} color={palette.white} label="Editar" onPress={() => void edit()} />
            </Tooltip>
          ) : null}
        </SafeAreaView>
        {currentMarks.length > 0 && !current?.isVideo ? (
          <GalleryAvariaStrip marks={currentMarks} selected={selected} onSelect={setSelected} />
        ) : null}
      </GestureRoot>
    </OverlayModal>
  );
}

/**
 * `centre` clips its content, which keeps an enlarged photo from spilling over the neighbouring
 * page. `flex` fills the counter's place when there is a single item, so the action buttons stay
 * at the right edge.
 */
const styles = StyleSheet.create({
  // Drags over the gallery swipe and pan: they must neither select its texts nor start the browser's own drag.
  page: { flex: 1, backgroundColor: palette.black, userSelect: 'none' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  flex: { flex: 1 },
  counter: {
    flex: 1,
    textAlign: 'center',
    color: palette.white,
    fontSize: 15,
    fontFamily: fontFamilyOf('Barlow', 600),
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: MARK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: palette.white, fontSize: 11, fontFamily: fontFamilyOf('Barlow', 700) },
  stripBand: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 26 },
  strip: { height: 46, flexGrow: 0 },
  stripRow: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
});
