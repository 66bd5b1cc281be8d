// The signed-in home ("/home"): the pages of the active role as tabs of the bottom bar, the bar's
// actions, the app bar with the search entry and the role switch, the staff's menu or the client's
// account button, and the update banner.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { currentRoleProvider } from '@/core/session/acesso';
import { sessionProvider } from '@/core/session/session-notifier';
import { AcaoDaBarra } from '@/domain/enums';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';
import {
  contagemNaoLidasProvider,
  notificacaoListProvider,
  notificacoesNaoLidasProvider,
} from '@/data/state/notificacao-list';
import { AppIcon } from '@/ui/components/AppIcon';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { UserAvatar } from '@/ui/media/avatars';
import { useAppTheme } from '@/ui/theme/tokens';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { BuscaEntryButton } from '@/features/busca';
import type { HomeArgs } from '@/core/navigation/route-params';
import { appUpdateProvider } from '@/app/update/app-update-service';
import { ForcedUpdateOverlay } from '@/app/update/ForcedUpdateOverlay';
import { BottomNavBar } from './BottomNavBar';
import { buildHomeTabPages } from './home-pages';
import { showCentralActionSheet, showRoleSwitchSheet } from './home-sheets';
import {
  barPositionOf,
  clampIndex,
  homeBarEntries,
  homeBarItems,
  homeTabsProvider,
  indexForBarPosition,
  initialHomeIndex,
  roleLabel,
  rolesDisponiveisProvider,
  tabFromQuery,
} from './home-tabs';
import { NavigationDrawer } from './NavigationDrawer';
import { openPlateScanner } from '@/features/midia/camera/PlateScannerScreen';
import { startPlateLookup } from './plate-lookup';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { palette } from '@/ui/theme/palette';

const SEARCH_ROLES = new Set(['GERENTE', 'MECANICO', 'RECEPCAO', 'CLIENTE']);
const MENU_ICON = 0xe5d2;

export interface HomeShellScreenProps {
  args: HomeArgs;
  /** The route's "tab" query as written; followed whenever it changes. */
  tabQuery?: string;
}

/**
 * The selected index and a few flags are the only state here; pages, bar entries and the page
 * shown are worked out again on each render from the role, the tabs and that index. Changes that
 * come from outside, such as the route's query, a new visit or a role switch, reach the index
 * through the three effects.
 */
export function HomeShellScreen({ args, tabQuery }: HomeShellScreenProps) {
  const container = useContainer();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  const role = useWatch(currentRoleProvider);
  const tabs = useWatch(homeTabsProvider);
  const unread = useWatch(contagemNaoLidasProvider);
  // Runs on the first render only. Later values of args or tabs don't pass through here, so the
  // effects below have to apply them.
  const [index, setIndex] = useState(() => initialHomeIndex(args, tabs));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  const [switchingRole, setSwitchingRole] = useState(false);

  const pages = buildHomeTabPages(tabs, role, args.modo, args.n);
  // The index can outlive the list it was chosen from: after a role switch the first render may
  // already have the new tabs, while the reset to 0 waits for its effect. The optional call on the
  // page also covers an empty list.
  const shown = clampIndex(index, pages.length);
  // The bar mixes tabs with actions, so a position in the bar is not an index into the pages. Use
  // barPositionOf and indexForBarPosition to go from one to the other.
  const entries = homeBarEntries(tabs, role);

  // The route's "tab", after the current frame.
  useEffect(() => {
    // Null means the query asks for no tab, and the current selection stays. As the page count is
    // a dependency too, the same query is applied again when the number of tabs changes.
    const wanted = tabFromQuery(tabQuery, pages.length);
    if (wanted === null) return;
    // The cleanup cancels a frame that is still waiting, so of two quick query changes only the
    // later one takes effect. Returning the current value when it already matches leaves the state
    // unchanged.
    const frame = requestAnimationFrame(() => {
      if (ctx.isMounted()) setIndex((current) => (current === wanted ? current : wanted));
    });
    return () => cancelAnimationFrame(frame);
  }, [tabQuery, pages.length, ctx]);

  // A new visit of the list or the board ("modo" with a new "n") opens the attendance tab again.
  const visit = args.modo !== undefined ? `${args.modo}-${args.n ?? ''}` : null;
  // Holds the last visit handled. It starts with the visit of the first render, which the useState
  // initializer has already applied, so the effect does nothing on mount.
  const firstVisit = useRef(visit);
  useEffect(() => {
    // With "quadro" and n going from 1 to 2, the key changes from "quadro-1" to "quadro-2" and the
    // index is set again though the mode is the same. A route without "modo" gives null and keeps
    // both the index and the remembered key.
    if (visit === null || visit === firstVisit.current) return;
    firstVisit.current = visit;
    setIndex(initialHomeIndex(args, tabs));
  }, [visit]); // eslint-disable-line react-hooks/exhaustive-deps

  // A role switch starts the new role on its first tab, with its own notifications.
  const lastRole = useRef(role);
  // Effects also run on mount; the comparison with the ref keeps that first run from replacing the
  // initial index with 0. If a new visit and a new role arrive in the same render, this effect
  // runs after the visit's, so index 0 wins.
  useEffect(() => {
    if (role === lastRole.current) return;
    lastRole.current = role;
    setIndex(0);
    container.invalidate(notificacoesNaoLidasProvider);
    container.invalidate(notificacaoListProvider);
  }, [role, container]);

  // Shared by the bar's plate action and the drawer's entry, so both start the same flow. The
  // repository is read when the lookup starts, and nobody waits for the promise.
  const plateLookup = () =>
    void startPlateLookup({
      ctx,
      navigator,
      veiculos: container.read(veiculoRepositoryProvider),
      openPlateScanner: () => openPlateScanner(ctx),
    });

  // The position counts all bar entries, actions included. An action leaves the index alone, so
  // the page behind it stays the same, and a position with no entry is ignored.
  const onTap = (position: number) => {
    const entry = entries[position];
    if (!entry) return;
    if (entry.kind === 'tab') {
      setIndex(indexForBarPosition(position, entries));
      return;
    }
    // Apart from the plate action, the role decides: a client goes straight to the quote request,
    // anyone else gets the action sheet, which navigates through the callback.
    if (entry.acao === AcaoDaBarra.placa) plateLookup();
    else if (role === 'CLIENTE') navigator.push('/orcamentos/solicitar');
    else void showCentralActionSheet(ctx, (location) => navigator.push(location));
  };

  return (
    <View style={styles.fill} testID="home-shell">
      <HomeAppBar
        role={role}
        switchingRole={switchingRole}
        onMenu={() => setDrawerOpen(true)}
        onAccount={() => navigator.push('/ajustes')}
        onSwitchRole={() =>
          void showRoleSwitchSheet(
            {
              roles: container.read(rolesDisponiveisProvider),
              // The session, like the list of roles, is read when it is needed, not captured at
              // render. The sheet reports progress through onSwitching, which drives the spinner
              // in the app bar.
              switchRole: (r) => container.read(sessionProvider).switchRole(r),
              onSwitching: setSwitchingRole,
              ctx,
            },
            role,
          )
        }
      />
      {bannerDismissed ? null : <UpdateBanner onDismiss={() => setBannerDismissed(true)} />}
      <View style={styles.fill} testID={`home-page-${tabs[shown]?.name ?? 'none'}`}>
        {pages[shown]?.()}
      </View>
      <BottomNavBar items={homeBarItems(tabs, role, unread)} current={barPositionOf(shown, entries)} onTap={onTap} />
      {drawerOpen && role !== 'CLIENTE' ? (
        <NavigationDrawer onClose={() => setDrawerOpen(false)} onPlateLookup={plateLookup} />
      ) : null}
    </View>
  );
}

/**
 * Draws nothing while the check is loading, after it fails, or when the result is another status.
 * Dismissal lives in the parent's state and is never set back, so it lasts as long as that screen
 * stays mounted.
 */
function UpdateBanner({ onDismiss }: { onDismiss: () => void }) {
  const check = useWatch(appUpdateProvider).state;
  const value = check.status === 'data' ? check.data : null;
  return value?.status === 'updateAvailable' ? (
    <ForcedUpdateOverlay info={value.info} status="updateAvailable" onDismiss={onDismiss} />
  ) : null;
}

interface HomeAppBarProps {
  role: string | null;
  switchingRole: boolean;
  onMenu: () => void;
  onAccount: () => void;
  onSwitchRole: () => void;
}

/**
 * A null role counts as staff here and gets the menu button. The control on the right needs more
 * than one role, so with a single role neither the button nor the spinner appears, whatever
 * switchingRole says. The button's text falls back from the role's label to the raw role, and to
 * "Perfil" when there is no role.
 */
function HomeAppBar({ role, switchingRole, onMenu, onAccount, onSwitchRole }: HomeAppBarProps) {
  const theme = useAppTheme();
  const roles = useWatch(rolesDisponiveisProvider);
  const isCliente = role === 'CLIENTE';
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.appBar }} elevated={false}>
      {isCliente ? (
        <Pressable
          onPress={onAccount}
          accessibilityRole="button"
          accessibilityLabel="Minha conta"
          style={styles.account}
          testID="home-account"
        >
          <UserAvatar size={30} />
        </Pressable>
      ) : (
        <AppIconButton
          codePoint={MENU_ICON}
          color={palette.white}
          label="Abrir menu"
          onPress={onMenu}
          testID="home-menu"
        />
      )}
      <View style={styles.title}>{role !== null && SEARCH_ROLES.has(role) ? <BuscaEntryButton /> : null}</View>
      {roles.length > 1 ? (
        switchingRole ? (
          <ActivityIndicator
            size={24}
            color={palette.white}
            style={styles.switching}
            accessibilityLabel="Trocando de perfil"
            testID="role-switching"
          />
        ) : (
          <Button
            mode="text"
            textColor={palette.white}
            icon={({ size, color }) => <AppIcon codePoint={0xf01fa} size={size} color={color} />}
            onPress={onSwitchRole}
            testID="role-switch"
          >
            {role === null ? 'Perfil' : (roleLabel(role) ?? role)}
          </Button>
        )
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  account: { paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 4 },
  switching: { marginHorizontal: 16 },
});
