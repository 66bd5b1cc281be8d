// "Marcar avaria": the full-screen page on which the damage of a received vehicle is drawn over one
// of its photos. It works on a copy of the photo's marks and answers the list on "Concluir"; left
// any other way it answers none, and the caller keeps what it had.
import { Image } from 'expo-image';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Avaria } from '@/domain/avaria';
import type { Ponto } from '@/domain/avaria-geometria';
import { FormaAvaria } from '@/domain/enums';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { displayableFile } from '@/ui/media/displayable-file';
import { resolveImagePixelSize } from '@/ui/media/image-pixel-size';
import { useMediaDeps } from '@/ui/media/media-deps';
import { useDisplayable } from '@/ui/media/use-displayable';
import { AvariaChip } from '@/ui/media/AvariaChip';
import { MARK_COLOR } from '@/ui/painters/avarias';
import { AvariaEmEdicaoPainter, AvariasPainter } from '@/ui/painters/painters';
import { useIsMounted } from '@/ui/screen/lifecycle';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { showDescricaoAvariaSheet } from './DescricaoAvariaSheet';
import { canConclude, editorReducer, initialEditorState, type EditorAction } from './marcar-avaria-editor-state';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const CLOSE_ICON = 0xe16a;
/**
 * Keyed by the code of each FormaAvaria. The panel draws a button for each of its values and
 * asserts that an entry exists here, so a new shape needs an icon in this table.
 */
const SHAPE_ICONS: Record<string, IconCodePoint> = { CIRCULO: 0xef4a, SETA: 0xe5c8, RETANGULO: 0xe3c6 };
const ADJUST_ICON = 0xe3c9;
const REMOVE_ICON = 0xe872;
/** Movement below this is a tap, not a drag. */
const TOUCH_SLOP = 6;

/**
 * Turns the raw touch events of the area into the reducer's tap and drag actions. A touch stays
 * undecided until it has moved TOUCH_SLOP from its start; from then on it is a drag, even if the
 * finger comes back to where it began.
 */
function useGestures(dispatch: (a: EditorAction) => void) {
  // A ref and not state: moves can arrive faster than renders, each one needs the point left by
  // the one before, and nothing on screen depends on it.
  const touch = useRef<{ start: Ponto; last: Ponto; moved: boolean } | null>(null);
  // These coordinates are relative to the view that was touched. They count from the area's own
  // corner because everything drawn inside it has pointerEvents "none"; a child that took touches
  // would shift the points.
  const at = (e: GestureResponderEvent): Ponto => ({ x: e.nativeEvent.locationX, y: e.nativeEvent.locationY });
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand the touch over to another responder that asks for it, so a drag is not cut
    // short halfway.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const p = at(e);
      touch.current = { start: p, last: p, moved: false };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const t = touch.current;
      // A move counts only between a grant and its release or termination.
      if (!t) return;
      const p = at(e);
      if (!t.moved) {
        // From (100, 100), a move to (103, 104) is 5 away and still a tap, while one to (106, 100)
        // is exactly 6 and starts the drag.
        if (Math.hypot(p.x - t.start.x, p.y - t.start.y) < TOUCH_SLOP) return;
        t.moved = true;
        // The drag begins where the finger went down, not where it crossed the threshold, because
        // the reducer picks the handle to pull from this point.
        dispatch({ type: 'dragStart', p: t.start });
      }
      // On the first update `last` is still the start, so the movement held back by the threshold
      // is included: 6 to the right arrives as d = (6, 0) and the mark does not lag behind the
      // finger.
      dispatch({ type: 'dragUpdate', p, d: { x: p.x - t.last.x, y: p.y - t.last.y } });
      t.last = p;
    },
    onResponderRelease: () => {
      const t = touch.current;
      touch.current = null;
      // A tap reports where the finger went down; the few points it may have slid before lifting
      // are dropped.
      if (t) dispatch(t.moved ? { type: 'dragEnd' } : { type: 'tap', p: t.start });
    },
    // When the system takes the touch away, a drag ends with the mark as last drawn, and a touch
    // that had not moved far enough makes no tap.
    onResponderTerminate: () => {
      if (touch.current?.moved) dispatch({ type: 'dragEnd' });
      touch.current = null;
    },
  };
}

/**
 * Holds the page together: the reducer owns marks, photo rectangle and the mark in the making, and
 * the view renders from that state and sends actions back. The panel follows `current`: with a
 * mark in the making it offers discard and confirm, without one the choice of shape.
 */
function MarcarAvariaEditor({
  file,
  marks,
  close,
}: {
  file: string;
  marks: readonly Avaria[];
  close: CloseOverlay<readonly Avaria[] | null>;
}) {
  const ctx = useScreenContext();
  const isMounted = useIsMounted();
  const { files } = useMediaDeps();
  // The initial state is built from `marks` on the first render only. Later changes of the prop
  // are not picked up, and edits stay in the reducer until "Concluir".
  const [state, dispatch] = useReducer(editorReducer, marks, initialEditorState);
  // Null while the displayable file is being prepared and 'failed' when that did not work;
  // otherwise the address that is both measured and shown.
  const uri = useDisplayable(() => displayableFile(files, file), file);
  // The editing area only exists once the size is known, so its first layout comes after it.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const gestures = useGestures(dispatch);

  // Measures the photo once its address is known. Layout actions need this size to place the
  // photo, and the area that sends them is rendered only after it has arrived.
  useEffect(() => {
    if (uri === null) return;
    // An unreadable photo is recorded as 0 x 0, which sets it apart from null, the size still
    // being read.
    const failed = { width: 0, height: 0 };
    if (uri === 'failed') return dispatch({ type: 'size', size: failed });
    resolveImagePixelSize({ uri }).then(
      (size) => {
        // The page can be closed while the photo is being measured; an answer that arrives after
        // that is dropped.
        if (isMounted()) dispatch({ type: 'size', size });
      },
      () => {
        if (isMounted()) dispatch({ type: 'size', size: failed });
      },
    );
  }, [uri]); // eslint-disable-line react-hooks/exhaustive-deps

  const current = state.current;
  // A saved mark under adjustment keeps its type and description, so it is stored at once. A new
  // one has neither and must get them from the description sheet first.
  const confirm = async () => {
    if (!current) return;
    if (current.indiceEditado !== null) return dispatch({ type: 'saveAdjusted' });
    const answer = await showDescricaoAvariaSheet(ctx);
    // Leaving the sheet without an answer dispatches nothing: the mark stays in the making and can
    // still be moved, confirmed or discarded. The answer's fields become the type and description
    // of the confirmNew action.
    if (answer && isMounted()) dispatch({ type: 'confirmNew', ...answer });
  };

  // The body is chosen in order: the spinner while size or address is missing, then the error,
  // then the editor. A failed address shows the spinner briefly, until the effect has stored 0 x
  // 0. Writing the size test as a negated "greater than zero" also sends NaN to the error.
  const size = state.size;
  const { rect } = state;
  let body: ReactNode;
  if (size === null || uri === null)
    body = <ActivityIndicator color={palette.white} style={styles.grow} accessibilityLabel="Abrindo a foto" />;
  else if (!(size.width > 0 && size.height > 0) || uri === 'failed')
    body = (
      <View style={[styles.grow, styles.centre]}>
        <Text style={styles.white}>Não consegui abrir esta foto para marcar.</Text>
      </View>
    );
  else
    body = (
      <>
        <View
          style={styles.grow}
          testID="marcar-avaria-area"
          accessibilityLabel="Foto para marcar"
          onLayout={(e) => {
            // The measurement goes to two places: the painters take the area's size as their
            // canvas, and the reducer works out the photo's rectangle in it. A 400 x 300 photo in
            // a 400 x 500 area lands at (0, 100). This runs again whenever the strip or panel
            // below changes height, and the reducer then moves the mark in the making along with
            // the photo.
            const { width, height } = e.nativeEvent.layout;
            setArea({ width, height });
            dispatch({ type: 'layout', width, height });
          }}
          {...gestures}
        >
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Image
              source={{ uri }}
              contentFit="fill"
              draggable={false}
              style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
              accessibilityLabel=""
            />
            {/* Placed like the photo, so that it paints over it: a browser paints placed boxes above the others. */}
            <View style={StyleSheet.absoluteFill}>
              <AvariasPainter
                width={area.width}
                height={area.height}
                marks={state.marks}
                rect={rect}
                selectedIndex={state.selected}
                onlySelected={false}
                skipIndex={current?.indiceEditado ?? null}
              />
            </View>
            {current ? (
              <View style={StyleSheet.absoluteFill}>
                <AvariaEmEdicaoPainter width={area.width} height={area.height} mark={current} />
              </View>
            ) : (
              <View style={styles.pill}>
                <Text style={styles.pillText}>
                  {state.marks.length === 0 ? 'Toque ou arraste sobre o dano' : 'Toque para marcar outro dano'}
                </Text>
              </View>
            )}
          </View>
        </View>
        {!current && state.marks.length > 0 ? (
          <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow} testID="avaria-strip">
            {state.marks.map((a, i) => {
              // Marks are known by their position in the list, which is also the number on the
              // chip less one. Removing one renumbers those after it, so the reducer clears the
              // selection with it. Adjust and remove appear on the selected chip alone.
              const selected = state.selected === i;
              return (
                <AvariaChip
                  key={i}
                  numero={i + 1}
                  rotulo={Avaria.rotulo(a)}
                  selected={selected}
                  onPress={() => dispatch({ type: 'toggleSelection', index: i })}
                >
                  {selected ? (
                    <>
                      <AppIconButton
                        codePoint={ADJUST_ICON}
                        color={palette.white}
                        label="Ajustar"
                        onPress={() => dispatch({ type: 'editMark', index: i })}
                      />
                      <AppIconButton
                        codePoint={REMOVE_ICON}
                        color={palette.white}
                        label="Remover"
                        onPress={() => dispatch({ type: 'removeMark', index: i })}
                      />
                    </>
                  ) : null}
                </AvariaChip>
              );
            })}
          </ScrollView>
        ) : null}
        <View style={styles.panel}>
          {current ? (
            <>
              <Text style={[styles.white, styles.help]}>
                {current.forma === FormaAvaria.seta
                  ? 'Arraste as pontas para apontar · arraste o meio para mover'
                  : 'Arraste para mover · cantos para o tamanho · a alça de cima gira'}
              </Text>
              <View style={styles.buttons}>
                <OutlinedButton
                  label={current.indiceEditado === null ? 'Descartar' : 'Cancelar'}
                  color={palette.white}
                  onPress={() => dispatch({ type: 'discard' })}
                  style={[styles.button, styles.outlined, { flex: 1 }]}
                />
                <RaisedButton
                  label={current.indiceEditado === null ? 'Confirmar' : 'Salvar'}
                  onPress={() => void confirm()}
                  style={[styles.button, { flex: 2 }]}
                />
              </View>
            </>
          ) : (
            <View style={styles.shapes} accessibilityRole="radiogroup">
              {FormaAvaria.values.map((f) => {
                // The choice applies to the next mark drawn. These buttons are hidden while a mark
                // is in the making, so its shape cannot change halfway; starting to adjust a saved
                // mark also sets the choice to that mark's shape.
                const chosen = f === state.forma;
                return (
                  <Pressable
                    key={f.code}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    accessibilityLabel={f.label}
                    onPress={() => dispatch({ type: 'forma', forma: f })}
                    style={[styles.shape, chosen ? styles.shapeChosen : null]}
                  >
                    <AppIcon codePoint={SHAPE_ICONS[f.code]!} size={20} color={chosen ? MARK_COLOR : palette.white} />
                    <Text style={[styles.shapeText, { color: chosen ? MARK_COLOR : palette.white }]}>{f.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </>
    );

  // Android's back button arrives as onRequestClose and counts as leaving without an answer, just
  // like "Fechar". "Concluir" is the one exit that hands over the marks, and it is rendered only
  // while canConclude holds.
  return (
    <OverlayModal animationType="slide" onRequestClose={() => close(null)} statusBarTranslucent>
      <SafeAreaView style={styles.page} testID="marcar-avaria-editor">
        <View style={styles.bar}>
          <AppIconButton codePoint={CLOSE_ICON} color={palette.white} label="Fechar" onPress={() => close(null)} />
          <Text style={styles.title} accessibilityRole="header">
            Marcar avaria
          </Text>
          {canConclude(state) ? (
            <TextButton label="Concluir" color={palette.white} onPress={() => close(state.marks)} />
          ) : null}
        </View>
        {body}
      </SafeAreaView>
    </OverlayModal>
  );
}

/** The marks after "Concluir"; none when the page is left any other way. */
export function openMarcarAvariaEditor(
  ctx: ScreenContext,
  file: string,
  marks: readonly Avaria[],
): Promise<readonly Avaria[] | null> {
  // The promise carries whatever the page passes to `close`: null from "Fechar" or the back
  // button, the edited list from "Concluir". The caller must therefore tell null, keep the old
  // marks, from a list that replaces them.
  return ctx.overlays.show<readonly Avaria[] | null>((close) => (
    <MarcarAvariaEditor file={file} marks={marks} close={close} />
  ));
}

/**
 * The photo area takes the height that bar, strip and panel leave over. The strip needs flexGrow 0
 * with its fixed height, since a ScrollView would otherwise grow and share that space with the
 * photo.
 */
const styles = StyleSheet.create({
  // Drags over the page draw marks: they must neither select its texts nor start the browser's own drag.
  page: { flex: 1, backgroundColor: palette.black, userSelect: 'none' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, minHeight: 56 },
  title: { flex: 1, color: palette.white, fontSize: 20, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
  grow: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  white: { color: palette.white, fontSize: 15, fontFamily: fontFamilyOf('Barlow', 400), textAlign: 'center' },
  pill: {
    position: 'absolute',
    bottom: 14,
    alignSelf: 'center',
    backgroundColor: withOpacity(palette.black, 0.7),
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { color: palette.white, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 500) },
  strip: { height: 46, flexGrow: 0 },
  stripRow: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  panel: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  help: { fontSize: 13, opacity: 0.8 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { height: 44, paddingVertical: 0, justifyContent: 'center' },
  outlined: { borderColor: withOpacity(palette.white, 0.6) },
  shapes: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  shape: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.25),
    paddingHorizontal: 14,
    height: 48,
  },
  shapeChosen: { borderColor: MARK_COLOR, backgroundColor: withOpacity(palette.redMarks, 0.15) },
  shapeText: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
});
