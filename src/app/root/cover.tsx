// The gates' covers hold the app shut: while one is up, what lies beneath it takes no focus, touch
// or key and is hidden from assistive technology, so neither a keyboard nor a screen reader can
// reach the page a PIN or the terms stand in front of.
import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { PageShutContext } from '@/ui/dialogs/OverlayModal';

type ReportCover = () => () => void;

const CoverReport = createContext<ReportCover | null>(null);

/** Called by a cover while it is up: the page beneath the gate that draws it is shut meanwhile. */
export function useShutsBeneath(): void {
  const report = useContext(CoverReport);
  // Before the frame is painted, so the page is never reachable under a cover that shows.
  useLayoutEffect(() => report?.(), [report]);
}

// The web's `inert` takes the page out of the focus order and of pointer and key events; the rest
// hides it from the screen readers of both platforms.
const SHUT: ViewProps & { inert: boolean } = {
  inert: true,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  pointerEvents: 'none',
};

/**
 * The page with what a gate may put over it. The page keeps its place in the tree whatever the
 * cover shows, so the router below is never rebuilt.
 */
export function Stacked({ children, cover }: { children: ReactNode; cover: ReactNode }) {
  const [covers, setCovers] = useState(0);
  // A page is shut by the cover of its own gate or of any gate around it.
  const shut = useContext(PageShutContext) || covers > 0;
  const report = useCallback<ReportCover>(() => {
    setCovers((n) => n + 1);
    return () => setCovers((n) => n - 1);
  }, []);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...(covers > 0 ? SHUT : null)}>
        <PageShutContext.Provider value={shut}>{children}</PageShutContext.Provider>
      </View>
      <CoverReport.Provider value={report}>{cover}</CoverReport.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
