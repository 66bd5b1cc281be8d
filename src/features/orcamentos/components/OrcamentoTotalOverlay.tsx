// Keeps a budget's total in sight: while the inline total bar of the budget view lies below the
// bottom of the screen, an identical raised bar is docked at the bottom, over the inline bar's
// column, and the inline one draws only its fill. It follows the page's scrolling (and looks once
// after the first frame); touches go through the floating bar to the list below it.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWatch } from '@/core/di/react';
import { orcamentoProvider } from '@/data/state/detail-holders';
import { formatMoney } from '@/ui/formatters';
import { useIsMounted, type ExpandableSectionController } from '@/ui/screen/lifecycle';
import { ScrollNotificationListener } from '@/ui/screen/scroll-notifications';
import { TotalBar } from './TotalBar';

const DOCK_GAP = 16;

export interface FloatingTotalPosition {
  readonly left: number;
  readonly visible: boolean;
  readonly width: number;
}

const HIDDEN: FloatingTotalPosition = { left: 0, visible: false, width: 0 };

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the floating bar goes for the inline bar's box on screen (none when it is not laid out):
 * shown when the inline bar's top is lower than the docked bar's top, H − B − 16 − h.
 */
export function floatingTotalPosition(
  box: Box | null,
  screenHeight: number,
  bottomInset: number,
): FloatingTotalPosition {
  if (box === null || (box.width === 0 && box.height === 0)) return HIDDEN;
  return { left: box.x, visible: box.y > screenHeight - bottomInset - DOCK_GAP - box.height, width: box.width };
}

/** The overlay only writes the page's flag: true while the floating bar is shown. */
function setFloatingShown(anchor: ExpandableSectionController, shown: boolean): void {
  anchor.visible.value = shown;
}

const samePosition = (a: FloatingTotalPosition, b: FloatingTotalPosition) =>
  a.left === b.left && a.visible === b.visible && a.width === b.width;

export function OrcamentoTotalOverlay({
  orcamentoId,
  totalAnchor,
  children,
}: {
  orcamentoId: number;
  totalAnchor: ExpandableSectionController;
  children: ReactNode;
}) {
  const orcamento = useWatch(orcamentoProvider(orcamentoId)).state.data;
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const mounted = useIsMounted();
  const [position, setPosition] = useState<FloatingTotalPosition>(HIDDEN);

  const apply = useCallback(
    (next: FloatingTotalPosition) => {
      setPosition((before) => (samePosition(before, next) ? before : next));
      setFloatingShown(totalAnchor, next.visible);
    },
    [totalAnchor],
  );

  const updateFloatingTotal = useCallback(() => {
    if (!mounted()) return;
    const inline = totalAnchor.key.current as View | null;
    if (inline === null) {
      apply(HIDDEN);
      return;
    }
    inline.measureInWindow((x, y, width, h) => {
      if (mounted()) apply(floatingTotalPosition({ x, y, width, height: h }, height, bottom));
    });
  }, [mounted, totalAnchor, apply, height, bottom]);

  useEffect(() => {
    const frame = requestAnimationFrame(updateFloatingTotal);
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame; later moves come with the scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The inline bar outlives the overlay when the page leaves the budget step: it shows normally then.
  useEffect(() => () => setFloatingShown(totalAnchor, false), [totalAnchor]);

  return (
    <ScrollNotificationListener onScroll={updateFloatingTotal}>
      <View style={styles.stack}>
        {children}
        {orcamento !== undefined && position.visible && position.width > 0 ? (
          <View
            pointerEvents="none"
            style={[styles.floating, { left: position.left, width: position.width, bottom: DOCK_GAP + bottom }]}
            testID="orcamento-total-floating"
          >
            <TotalBar total={formatMoney(orcamento.valorTotal)} elevated hidden={false} />
          </View>
        ) : null}
      </View>
    </ScrollNotificationListener>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  floating: { position: 'absolute' },
});
