// The signed-in client's registration requests (vehicles asked to be added to their profile), read
// once when first watched and again after an invalidation.
import { asyncProvider } from '@/core/di';
import { perfilClienteRepositoryProvider } from '@/data/repositories/perfil-cliente-repository';

export const solicitacoesCadastroProvider = asyncProvider(
  (ref) => ref.watch(perfilClienteRepositoryProvider).fetchSolicitacoes(),
  'solicitacoesCadastroProvider',
  { workshopScoped: true },
);
