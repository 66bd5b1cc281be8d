// Who sees the workshop's figures: the owner always, others with the key; while the access profile
// is still loading, a manager does.
import { provider } from '@/core/di';
import { hasPermission, isGerenteProvider } from '@/core/session/acesso';

/** Decides whether the home shows the metrics tab, and inside it the dashboard or the refusal. */
export const podeVerFaturamentoProvider = provider(
  (ref) => hasPermission(ref, 'financeiro.faturamento', ref.watch(isGerenteProvider)),
  'podeVerFaturamentoProvider',
);

/** Decides whether the "Operação" section (cycle times) is shown. */
export const podeVerIndicadoresProvider = provider(
  (ref) => hasPermission(ref, 'financeiro.indicadores', ref.watch(isGerenteProvider)),
  'podeVerIndicadoresProvider',
);
