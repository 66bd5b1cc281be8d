// The state of a workshop's sign-up: the creation on the central service, then the new workshop made
// the active one on this device and, when the service signed the manager in, the manager's session.
import { holderProvider, type Container } from '@/core/di';
import { LoginResponse } from '@/core/session/login-response';
import { sessionProvider } from '@/core/session/session-notifier';
import { StateHolder } from '@/core/session/state-holder';
import { oficinaSelectionProvider } from './oficina-selection';
import {
  failureDetail,
  ProvisionamentoException,
  provisionamentoApiProvider,
  type ProvisionamentoRequest,
} from './provisionamento-api';

export type ProvisionamentoStatus = 'idle' | 'loading' | 'success' | 'error';

export interface ProvisionamentoState {
  readonly status: ProvisionamentoStatus;
  /** The error text to show (status error). */
  readonly message: string | null;
  /** Errors of the form's fields, by field name, when the service named a field. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** The last sign-up also signed the manager in. */
  readonly loggedIn: boolean;
  /** The manager's e-mail of the last attempt. */
  readonly email: string | null;
  /** The technical detail of the last error, shown small under its text. */
  readonly detail: string | null;
}

export const IDLE_PROVISIONAMENTO: ProvisionamentoState = {
  status: 'idle',
  message: null,
  fieldErrors: {},
  loggedIn: false,
  email: null,
  detail: null,
};

export const UNEXPECTED_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';

const BY_CODE: Readonly<Record<string, { message: string; field: [string, string] }>> = {
  SUBDOMINIO_INDISPONIVEL: {
    message: 'Este endereço já está em uso. Escolha outro.',
    field: ['subdominio', 'Endereço indisponível'],
  },
  EMAIL_JA_CADASTRADO: {
    message: 'Este e-mail já está cadastrado. Tente fazer login.',
    field: ['email', 'E-mail já cadastrado'],
  },
};

export class ProvisionamentoNotifier extends StateHolder<ProvisionamentoState> {
  constructor(private readonly container: Container) {
    super(IDLE_PROVISIONAMENTO);
  }

  /** True once the workshop exists and is the active one; false with the reason in the state. */
  async provision(request: ProvisionamentoRequest): Promise<boolean> {
    const c = this.container;
    const email = request.gerente.email;
    this.setState({
      ...IDLE_PROVISIONAMENTO,
      status: 'loading',
      loggedIn: this.state.loggedIn,
      email: this.state.email,
    });
    try {
      const answer = await c.read(provisionamentoApiProvider).provision(request);
      await c.read(oficinaSelectionProvider).select({
        subdominio: answer.subdominio,
        nome: answer.nomeOficina,
        cidade: answer.cidade ?? request.cidade,
        corTema: answer.corTema,
        host: answer.host,
      });
      const login = LoginResponse.fromProvisioning(answer);
      if (login) await c.read(sessionProvider).applyLogin(login);
      this.setState({ ...IDLE_PROVISIONAMENTO, status: 'success', loggedIn: login !== null, email });
      return true;
    } catch (error) {
      if (error instanceof ProvisionamentoException) {
        const known = error.code !== null ? BY_CODE[error.code] : undefined;
        this.setState({
          status: 'error',
          message: known?.message ?? error.message,
          fieldErrors: known ? Object.fromEntries([known.field]) : {},
          loggedIn: false,
          email,
          detail: error.detail ?? error.code,
        });
      } else {
        // The workshop may exist on the service by now: the detail says what failed after it.
        this.setState({
          status: 'error',
          message: UNEXPECTED_TEXT,
          fieldErrors: {},
          loggedIn: false,
          email,
          detail: failureDetail(error),
        });
      }
      return false;
    }
  }

  /** A result left from an earlier visit of the page is not shown on the next one. */
  reset(): void {
    this.setState(IDLE_PROVISIONAMENTO);
  }
}

export const provisionamentoProvider = holderProvider(
  (ref) => new ProvisionamentoNotifier(ref.container),
  'provisionamento',
);
