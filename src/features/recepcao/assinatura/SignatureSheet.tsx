// The full-screen page on which the client signs that the vehicle was received as registered. It
// knows nothing of the reception: it collects strokes and answers them as PNG bytes, or none when
// left without confirming.
import { useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import type { Point } from '@/ui/painters/display-list';
import { assinaturaPng } from '@/ui/painters/assinatura-png';
import { AssinaturaPainter } from '@/ui/painters/painters';
import { useIsMounted, useLandscapeWhileShown } from '@/ui/screen/lifecycle';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { applyStrokeEvent, hasInk, noStrokes, strokesForPaint } from './signature-strokes';
import { palette } from '@/ui/theme/palette';

const CLOSE_ICON = 0xe16a;
const CLEAR_ICON = 0xe16c;

type PadSize = { width: number; height: number };

/**
 * Touches on the pad become stroke events, applyStrokeEvent folds them into state, and that one
 * state feeds the painter, the ink checks and the PNG. The page ends by calling close: with the
 * bytes from confirm, or with null from the close icon or the system's own request to leave.
 */
function SignatureSheet({ close }: { close: CloseOverlay<Uint8Array | null> }) {
  useLandscapeWhileShown();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  // Both the starting value and the result of "Limpar" are noStrokes. A drag of start [1,1],
  // update [2,2], end leaves one finished stroke of two points.
  const [state, dispatch] = useReducer(applyStrokeEvent, noStrokes);
  // The pad's laid-out size; none until the first layout, and then there is nothing to render.
  const [pad, setPad] = useState<PadSize | null>(null);
  // A ref changes at once, while state would still read false in the handlers of the current
  // render. A second tap that lands before the next render therefore already finds it set.
  const confirming = useRef(false);
  // Decides three things together: whether "Limpar" is shown, whether the "Assine aqui" hint is
  // hidden, and whether the confirm button is enabled. A stroke still being drawn is enough.
  const ink = hasInk(state);
  const strokes = strokesForPaint(state);
  const muted = mutedTextColor(theme);

  // locationX and locationY are relative to the element that was touched. The painter and the hint
  // lie over the pad with pointerEvents "none", so the pad stays the target and the points are in
  // its coordinates.
  const local = (e: GestureResponderEvent): Point => [e.nativeEvent.locationX, e.nativeEvent.locationY];
  // The pad size goes along because the points are in the pad's layout units and mean nothing
  // without the area they were drawn in.
  const renderPng = async (): Promise<Uint8Array | null> => assinaturaPng(strokes, pad);
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    const png = await renderPng();
    // The page can be left while the PNG is being made. This check keeps a late result from
    // calling close after the unmount.
    if (isMounted()) close(png);
  };

  // The pad claims a touch at its start or on a move and refuses to hand it over, so nothing else
  // can take a stroke halfway. If the system ends the gesture anyway, terminate is treated like
  // release and the ink drawn so far is kept as a finished stroke.
  return (
    <OverlayModal
      animationType="slide"
      onRequestClose={() => close(null)}
      supportedOrientations={['landscape-left', 'landscape-right']}
      statusBarTranslucent
    >
      <SafeAreaView style={[styles.page, { backgroundColor: theme.app.pageBackground }]} testID="signature-sheet">
        <View style={styles.header}>
          <Tooltip title="Sair sem assinar">
            <AppIconButton codePoint={CLOSE_ICON} label="Sair sem assinar" onPress={() => close(null)} />
          </Tooltip>
          <View style={styles.titles}>
            <Text style={headlineTextStyle(theme, 20)} accessibilityRole="header">
              Assine para confirmar o recebimento
            </Text>
            <Text style={[bodyTextStyle(theme), { color: muted }]}>
              Você confere o estado do veículo registrado agora.
            </Text>
          </View>
          {ink ? <TextButton label="Limpar" icon={CLEAR_ICON} onPress={() => dispatch({ type: 'clear' })} /> : null}
        </View>
        <View
          style={[styles.pad, { borderColor: borderColor(theme) }]}
          testID="signature-pad"
          accessibilityLabel="Área da assinatura"
          onLayout={(e: LayoutChangeEvent) =>
            setPad({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(e) => dispatch({ type: 'start', at: local(e) })}
          onResponderMove={(e) => dispatch({ type: 'update', at: local(e) })}
          onResponderRelease={() => dispatch({ type: 'end' })}
          onResponderTerminate={() => dispatch({ type: 'end' })}
        >
          {pad ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <AssinaturaPainter width={pad.width} height={pad.height} strokes={strokes} />
            </View>
          ) : null}
          {ink ? null : (
            <View style={styles.placeholder} pointerEvents="none">
              <Text style={[bodyTextStyle(theme), { color: withOpacity(muted, 0.55) }]}>Assine aqui</Text>
            </View>
          )}
        </View>
        <RaisedButton
          label="Confirmar assinatura"
          disabled={!ink}
          onPress={() => void confirm()}
          style={styles.confirm}
        />
      </SafeAreaView>
    </OverlayModal>
  );
}

/** The signature as PNG bytes after "Confirmar assinatura"; none when the page is left otherwise. */
export function showSignatureSheet(ctx: ScreenContext): Promise<Uint8Array | null> {
  // The promise settles with whatever the sheet passes to close, so callers must handle null as
  // "not signed".
  return ctx.overlays.show<Uint8Array | null>((close) => <SignatureSheet close={close} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1 },
  // White whatever the theme: the ink is dark.
  pad: { flex: 1, borderWidth: 1, borderRadius: 14, backgroundColor: palette.white, overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { alignSelf: 'stretch' },
});
