// The page of each home tab. Only the shown one is built: switching tabs drops the page that was
// shown (its state holders live on in the container) and builds the new one.
import { lazy, Suspense, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { AbaHome } from '@/domain/enums';
import { AgendaOficinaScreen } from '@/features/agenda/AgendaOficinaScreen';
import { AtendimentosTab, MecanicoAtendimentosTab } from '@/features/atendimentos/AtendimentosTab';
import { NotificacaoInboxScreen } from '@/features/notificacoes/NotificacaoInboxScreen';
import { SettingsTab } from '@/app/settings/SettingsTab';
import { MeuCarroPage } from '@/features/clientes-veiculos/MeuCarroPage';
import { loadDashboardTabModule } from './dashboard-tab-module';

export type PageBuilder = () => ReactElement;

// The metrics and their charts are the heaviest page; they load the first time the tab is opened, or
// in the background once the app has shown its first page, so the tab opens offline too.
const DashboardTab = lazy(() => loadDashboardTabModule().then((m) => ({ default: m.DashboardTab })));

export function preloadDashboardTab(): Promise<void> {
  return loadDashboardTabModule().then(
    () => undefined,
    () => undefined,
  );
}

/** The pages in tab order, each built only when called. */
export function buildHomeTabPages(
  tabs: readonly AbaHome[],
  role: string | null,
  modo: string | undefined,
  n: number | undefined,
): PageBuilder[] {
  return tabs.map((aba) => () => pageOf(aba, role, modo, n));
}

function pageOf(aba: AbaHome, role: string | null, modo: string | undefined, n: number | undefined): ReactElement {
  switch (aba.name) {
    case 'atendimentos':
      // A new "n" gives the staff's hub a new identity.
      return role === 'MECANICO' ? (
        <MecanicoAtendimentosTab />
      ) : (
        <AtendimentosTab key={modo !== undefined ? `hub-${modo}-${n ?? ''}` : 'hub'} modo={modo} />
      );
    case 'metricas':
      return (
        <Suspense fallback={<ActivityIndicator style={styles.page} accessibilityLabel="Carregando" />}>
          <DashboardTab />
        </Suspense>
      );
    case 'agenda':
      return <AgendaOficinaScreen standalone={false} />;
    case 'meuCarro':
      return <MeuCarroPage />;
    case 'notificacoes':
      return <NotificacaoInboxScreen />;
    case 'ajustes':
      return <SettingsTab />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
