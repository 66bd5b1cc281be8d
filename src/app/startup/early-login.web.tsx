// On a signed-out start at the login (the first HTML then draws its form, public/index.html), the
// login page is drawn by a root of its own as soon as the libraries it needs have run, before the
// router's modules: from then on its fields are the app's and "Entrar" signs in, while the router
// loads. The router's login page then takes this root into its own place, as it stands (what was
// typed, the focus, a sign-in under way), and it goes with that page. Any other first page removes it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '@/core/di';
import { ContainerProvider } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import { LoginScreen } from '@/features/acesso/LoginScreen';
import { loadFonts } from '@/platform/font-loader';
import { UnfocusOnTap } from '@/ui/components/unfocus-on-tap';
import { OverlayHostProvider } from '@/ui/dialogs/OverlayHost';
import { GestureRoot } from '@/ui/motion/gesture-root';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { APP_FONTS } from '@/ui/theme/fonts';
import { appContainer } from '@/app/app-container';
import { useFirstFrameLine } from '@/app/root/first-frame';
import { holdRootSetUp } from '@/app/root/root-setup';
import { rootSetupDeps, startedWithSession } from './app-startup';

/** Over the page while the router loads, as the first HTML's form stood. */
const OVER_THE_PAGE = 'position:fixed;inset:0;display:flex;flex-direction:column;z-index:1';
/** In the router's login page, which it fills. */
const IN_THE_PAGE = 'display:flex;flex-direction:column;flex:1 1 0%;min-height:0';

interface EarlyLogin {
  root: Root;
  host: HTMLElement;
  /** The router's login page holds it. */
  placed: boolean;
}

let early: EarlyLogin | null = null;

function EarlyLoginRoot({ container }: { container: Container }) {
  useEffect(() => holdRootSetUp(container, rootSetupDeps), [container]);
  useFirstFrameLine();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ContainerProvider container={container}>
          <AppThemeProvider>
            <UnfocusOnTap>
              <OverlayHostProvider>
                <LoginScreen />
              </OverlayHostProvider>
            </UnfocusOnTap>
          </AppThemeProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Draws the login once the start-up has found no session, when the first HTML drew its form;
 * resolves once it is drawn (or not to be). Never rejects: on a failure the router's root draws the
 * login page itself, and reports a start-up that failed.
 */
export async function startEarlyLogin(): Promise<void> {
  if (!document.getElementById('login-estatico')) return;
  try {
    const container = appContainer();
    await Promise.all([startedWithSession(), loadFonts(APP_FONTS).catch(() => undefined)]);
    if (container.read(sessionProvider).state.status === 'unauthenticated') draw(container);
  } catch (error: unknown) {
    console.warn('[startup] login não desenhado antes do roteador:', error);
    if (early) remove(early);
  }
}

function draw(container: Container): void {
  const host = document.createElement('div');
  host.id = 'login-inicial';
  host.style.cssText = OVER_THE_PAGE;
  document.body.insertBefore(host, document.getElementById('root'));
  const root = createRoot(host);
  early = { root, host, placed: false };
  // Drawn in this task, so the router's modules run only after it.
  flushSync(() => root.render(<EarlyLoginRoot container={container} />));
}

/** Off the page; its root is unmounted after the commit under way, which may be the one removing it. */
function remove(login: EarlyLogin): void {
  if (early === login) early = null;
  login.host.remove();
  queueMicrotask(() => login.root.unmount());
}

/** A first page other than the login: the early login goes, unless the login page already holds it. */
export function dropEarlyLogin(): void {
  if (early && !early.placed) remove(early);
}

/** Moves the login into `place` with its focus and caret (an element taken out of the page loses its focus). */
function moveInto(place: HTMLElement, host: HTMLElement): void {
  const atomic = (place as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  if (atomic) {
    atomic.call(place, host, null);
    return;
  }
  const focused = document.activeElement instanceof HTMLElement && host.contains(document.activeElement);
  const active = focused ? (document.activeElement as HTMLElement) : null;
  const caret = active instanceof HTMLInputElement && active.type !== 'email' ? active.selectionStart : null;
  place.appendChild(host);
  active?.focus();
  if (caret !== null && active instanceof HTMLInputElement) active.setSelectionRange(caret, caret);
}

/** The router's login page takes the early login into `place`; gives its removal, for when that page goes. */
function placeInto(login: EarlyLogin, place: HTMLElement): () => void {
  login.placed = true;
  login.host.style.cssText = IN_THE_PAGE;
  moveInto(place, login.host);
  return () => remove(login);
}

function EarlyLoginPlace({ login }: { login: EarlyLogin }) {
  const place = useRef<View>(null);
  // Before the frame is painted, so the page never shows without it.
  useLayoutEffect(() => placeInto(login, place.current as unknown as HTMLElement), [login]);
  return <View ref={place} style={styles.fill} />;
}

/** The login page: the early login where one stands, else `children`. */
export function UnlessEarlyLogin({ children }: { children: ReactNode }) {
  const [login] = useState(() => (early && !early.placed ? early : null));
  return login ? <EarlyLoginPlace login={login} /> : children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
