// One host near the root shows the app's dialogs, bottom sheets, full-screen viewers and snack
// bars. Each overlay is a promise that settles with the value it closes with, once.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TextButton } from '@/ui/components/buttons';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { errorSnackColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

export type CloseOverlay<T> = (value: T) => void;

const SUCCESS_GREEN = palette.green500;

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
  frame: OverlayFrame | null;
}

type OverlayFrame = ComponentType<{ children: ReactNode }>;

let overlayFrame: OverlayFrame | null = null;

/**
 * What every overlay shown from now on is drawn inside: in the browser, the toolkit's provider once
 * the pages that draw its dialogs have arrived (src/app/navigation/later-pages.web.ts). An overlay
 * keeps the frame it was shown with.
 */
export function setOverlayFrame(frame: OverlayFrame): void {
  overlayFrame = frame;
}

const OverlayContext = createContext<OverlayHost | null>(null);

export function OverlayHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  // Snack bars wait their turn: a message shown while another is up comes after it, with its own time.
  const [snacks, setSnacks] = useState<readonly (SnackRequest & { id: number })[]>([]);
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
      setEntries((list) => [...list, { id, node: render(close), frame: overlayFrame }]);
    });
  }, []);

  const showSnack = useCallback((request: SnackRequest) => {
    const id = nextId.current++;
    setSnacks((queue) => [...queue, { ...request, id }]);
  }, []);
  const dismissSnack = useCallback(() => setSnacks((queue) => queue.slice(1)), []);
  const snack = snacks[0];
  const host = useMemo<OverlayHost>(() => ({ show, showSnack }), [show, showSnack]);

  return (
    <OverlayContext.Provider value={host}>
      {/* Overlays are drawn after the pages, over the whole window, newest on top. */}
      <View style={styles.fill}>{children}</View>
      {entries.map(({ id, node, frame: Frame }) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {Frame ? <Frame>{node}</Frame> : node}
        </View>
      ))}
      {snack !== undefined ? <SnackBar key={snack.id} request={snack} onDone={dismissSnack} /> : null}
    </OverlayContext.Provider>
  );
}

/**
 * The snack bar at the foot of the window: it fades in, stays `durationMs` and closes itself; its
 * button runs the action and closes it. Screen readers announce its text when it appears.
 */
function SnackBar({ request, onDone }: { request: SnackRequest; onDone: () => void }) {
  const theme = useAppTheme();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    if (!Number.isFinite(request.durationMs)) return;
    const timer = setTimeout(onDone, request.durationMs);
    return () => clearTimeout(timer);
  }, [opacity, request.durationMs, onDone]);
  const background =
    request.kind === 'error' ? errorSnackColor(theme) : request.kind === 'success' ? SUCCESS_GREEN : theme.app.card;
  const action = request.action;
  return (
    <View
      style={[styles.wrapper, { paddingBottom: styles.wrapper.paddingBottom + bottomInset }]}
      pointerEvents="box-none"
    >
      <Animated.View
        style={[styles.snack, { backgroundColor: background, opacity }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="snack-bar"
      >
        <Text
          style={[styles.snackText, { color: request.kind === 'success' ? palette.white : theme.colors.onSurface }]}
        >
          {request.text}
        </Text>
        {action ? (
          <TextButton
            label={action.label}
            color={primaryTextColor(theme)}
            onPress={() => {
              action.onPress();
              onDone();
            }}
            style={styles.snackAction}
          />
        ) : null}
      </Animated.View>
    </View>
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
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingLeft: 12,
    paddingTop: 5,
    paddingRight: 12,
    paddingBottom: 12,
  },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    margin: 8,
    borderRadius: 10,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  snackText: {
    flex: 1,
    marginVertical: 14,
    marginHorizontal: 16,
    fontSize: 14,
    fontFamily: fontFamilyOf('Barlow', 600),
  },
  snackAction: { marginRight: 8, minHeight: 36 },
});
