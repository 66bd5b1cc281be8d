// One host near the root shows the app's dialogs, bottom sheets, full-screen viewers and snack
// bars. Each overlay is a promise that settles with the value it closes with, once.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { errorSnackColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';

export type CloseOverlay<T> = (value: T) => void;

const SUCCESS_GREEN = '#4CAF50';

export interface SnackRequest {
  text: string;
  /** Failures on the error colour, successes of saves and decisions on green, notices on the card. */
  kind: 'error' | 'success' | 'info';
  durationMs: number;
  /** One button on the bar, which closes it. */
  action?: { label: string; onPress: () => void };
}

export interface OverlayHost {
  /** Shows an overlay; the promise settles with the first value the overlay closes with. */
  show<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T>;
  showSnack(snack: SnackRequest): void;
}

interface Entry {
  id: number;
  node: ReactNode;
}

const OverlayContext = createContext<OverlayHost | null>(null);

export function OverlayHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [snack, setSnack] = useState<(SnackRequest & { id: number }) | null>(null);
  const nextId = useRef(0);

  const show = useCallback(<T,>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T> => {
    const id = nextId.current++;
    return new Promise<T>((resolve) => {
      let settled = false;
      const close: CloseOverlay<T> = (value) => {
        if (settled) return;
        settled = true;
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(value);
      };
      setEntries((list) => [...list, { id, node: render(close) }]);
    });
  }, []);

  const showSnack = useCallback((request: SnackRequest) => setSnack({ ...request, id: nextId.current++ }), []);
  const host = useMemo<OverlayHost>(() => ({ show, showSnack }), [show, showSnack]);

  return (
    <OverlayContext.Provider value={host}>
      {/* Overlays are drawn after the pages, over the whole window, newest on top. */}
      <View style={styles.fill}>{children}</View>
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.node}
        </View>
      ))}
      {snack ? <SnackBar key={snack.id} request={snack} onDone={() => setSnack(null)} /> : null}
    </OverlayContext.Provider>
  );
}

function SnackBar({ request, onDone }: { request: SnackRequest; onDone: () => void }) {
  const theme = useAppTheme();
  const background = request.kind === 'error' ? errorSnackColor(theme) : request.kind === 'success' ? SUCCESS_GREEN : theme.app.card;
  return (
    <Snackbar
      visible
      onDismiss={onDone}
      duration={request.durationMs}
      elevation={3}
      wrapperStyle={styles.wrapper}
      style={[styles.snack, { backgroundColor: background }]}
      testID="snack-bar"
      action={request.action ? { label: request.action.label, onPress: request.action.onPress, textColor: primaryTextColor(theme) } : undefined}
    >
      <Text style={[styles.snackText, { color: request.kind === 'success' ? '#FFFFFF' : theme.colors.onSurface }]}>{request.text}</Text>
    </Snackbar>
  );
}

export function useOverlayHost(): OverlayHost {
  const host = useContext(OverlayContext);
  if (!host) throw new Error('useOverlayHost fora de OverlayHostProvider');
  return host;
}

/**
 * What a screen hands to the dialogs and the snack bar: the host, and whether the screen is still
 * mounted (a caller that awaited a dialog checks it before touching the screen again).
 */
export interface ScreenContext {
  readonly overlays: OverlayHost;
  isMounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const overlays = useOverlayHost();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ overlays, isMounted: () => mounted.current }), [overlays]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { paddingLeft: 12, paddingTop: 5, paddingRight: 12, paddingBottom: 12 },
  snack: { borderRadius: 10, elevation: 6 },
  snackText: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
});
