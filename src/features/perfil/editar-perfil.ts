// The profile page's saves: the account (name, e-mail, password) and a client's own record. One
// holder for the workshop, so the page shows the state of the save it started even after a rebuild.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import {
  PerfilException,
  perfilApiProvider,
  type MeuPerfilClienteInput,
  type PerfilApi,
  type UpdateMeInput,
} from '@/data/repositories/perfil-api';
import { ERRO_INESPERADO_TEXT } from '@/data/repositories/repository-failure';

export type EditarPerfilStatus = 'idle' | 'loading' | 'success' | 'error';

export interface EditarPerfilState {
  readonly status: EditarPerfilStatus;
  readonly errorMessage: string | null;
  /** Set instead of `errorMessage` when the server refused the current password. */
  readonly senhaAtualError: string | null;
}

export const IDLE_EDITAR_PERFIL: EditarPerfilState = { status: 'idle', errorMessage: null, senhaAtualError: null };

export class EditarPerfilNotifier extends StateHolder<EditarPerfilState> {
  constructor(private readonly api: Pick<PerfilApi, 'updateMe' | 'updateMeuPerfilCliente'>) {
    super(IDLE_EDITAR_PERFIL);
  }

  reset(): void {
    this.setState(IDLE_EDITAR_PERFIL);
  }

  updateUser(input: UpdateMeInput): Promise<boolean> {
    return this.run(() => this.api.updateMe(input), true);
  }

  updateClientProfile(input: MeuPerfilClienteInput): Promise<boolean> {
    return this.run(() => this.api.updateMeuPerfilCliente(input), false);
  }

  private async run(call: () => Promise<unknown>, marksSenhaAtual: boolean): Promise<boolean> {
    this.setState({ ...IDLE_EDITAR_PERFIL, status: 'loading' });
    try {
      await call();
      this.setState({ ...IDLE_EDITAR_PERFIL, status: 'success' });
      return true;
    } catch (error) {
      if (error instanceof PerfilException && error.senhaAtual && marksSenhaAtual) {
        this.setState({ ...IDLE_EDITAR_PERFIL, status: 'error', senhaAtualError: error.message });
      } else {
        this.setState({
          ...IDLE_EDITAR_PERFIL,
          status: 'error',
          errorMessage: error instanceof PerfilException ? error.message : ERRO_INESPERADO_TEXT,
        });
      }
      return false;
    }
  }
}

export const editarPerfilProvider = holderProvider(
  (ref) => new EditarPerfilNotifier(ref.watch(perfilApiProvider)),
  'editarPerfilProvider',
  { workshopScoped: true },
);
