// Writing a message: in an attendance's conversation (`EnvioComentarioNotifier`) or on a service
// order (`ComentarioOsCriarNotifier`). Either is sent at once when the server can be reached, else
// queued in the outbox with its photos and shown at once through the pending overlays. The message's
// id is made before the first attempt and goes with it as "Idempotency-Key"; a message queued after
// that attempt failed for want of an answer (at all, or within 3 seconds while the request runs on)
// keeps that id, so the late answer and the replay are one message on the server.
import { family, holderProvider, type AsyncValue, type Container } from '@/core/di';
import { awaitWithOfflineTimeout, AppException, isOfflineFailure, isOfflineProvider } from '@/core/net';
import { imageUploadPreparerProvider, MidiaException, type ImageUploadPreparer } from '@/core/offline/image-upload';
import { comentariosPendentesProvider, comPendentes } from '@/core/offline/pending-overlays';
import {
  comentarioQueueProvider,
  type ComentarioNaFila,
  type ComentarioQueue,
} from '@/core/offline/producers/comentario-queue';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { isClienteProvider } from '@/core/session/acesso';
import { StateHolder } from '@/core/session/state-holder';
import type { Comentario } from '@/domain/comentario';
import { ComentarioCriarStatus, EnvioStatus } from '@/domain/enums/state-enums';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import {
  comentarioRepositoryProvider,
  type ComentarioEnvio,
  type ComentarioRepository,
} from '@/data/repositories/comentario-repository';
import { ERRO_INESPERADO_TEXT } from '@/data/repositories/repository-failure';
import { conversaAtendimentoProvider } from './detail-holders';

/** The conversation as the screen shows it: the server's messages, then those still queued here. */
export const comentariosAtendimentoProvider = family(
  (ref, atendimentoId: number): AsyncValue<readonly Comentario[]> => {
    const fetched = ref.watch(conversaAtendimentoProvider(atendimentoId)).state;
    const pendentes = ref.watch(comentariosPendentesProvider).state.get(atendimentoId);
    if (fetched.status !== 'data' || pendentes === undefined || pendentes.length === 0) return fetched;
    return { status: 'data', data: comPendentes(fetched.data, pendentes) };
  },
  'comentariosAtendimentoProvider',
);

export interface ComentarioEnvioDeps {
  readonly repository: Pick<ComentarioRepository, 'createForAtendimento' | 'createForOs'>;
  readonly preparer: Pick<ImageUploadPreparer, 'prepareAll' | 'discard'>;
  readonly queue: () => Pick<ComentarioQueue, 'enqueueMensagem' | 'enqueueComentarioOs'>;
  readonly isOffline: () => boolean;
  readonly isCliente: () => boolean;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

/** What one send came to; `falha` holds the text to show. */
type Desfecho =
  | { readonly kind: 'enviado'; readonly comentario: Comentario }
  | { readonly kind: 'enfileirado' }
  | { readonly kind: 'falha'; readonly texto: string };

/** The phases a send goes through, as each holder names them. */
interface Fases {
  comprimindo(): void;
  enviando(): void;
}

function textoDaFalha(error: unknown): string {
  return error instanceof AppException || error instanceof MidiaException ? error.message : ERRO_INESPERADO_TEXT;
}

/**
 * The road every message takes: queued when the link is known to be down; else the photos prepared
 * and the message sent, and queued after all when no answer comes. The prepared copies go once the
 * request has settled, for a request still running after the 3 seconds may still be reading them.
 */
async function enviarOuEnfileirar(
  deps: ComentarioEnvioDeps,
  fases: Fases,
  imagens: readonly string[],
  texto: string,
  interno: boolean,
  criar: (envio: ComentarioEnvio) => Promise<Comentario>,
  enfileirar: (comentario: ComentarioNaFila) => Promise<void>,
): Promise<Desfecho> {
  const id = deps.crypto.randomUUID();
  const queue = async (preparados: readonly string[]): Promise<Desfecho> => {
    await enfileirar({ id, texto, interno, preparados });
    return { kind: 'enfileirado' };
  };
  const discardAll = async (preparados: readonly string[]) => {
    for (const file of preparados) await deps.preparer.discard(file);
  };
  try {
    if (deps.isOffline()) {
      if (imagens.length > 0) fases.comprimindo();
      const preparados = await deps.preparer.prepareAll(imagens);
      try {
        return await queue(preparados);
      } finally {
        await discardAll(preparados);
      }
    }
    if (imagens.length > 0) fases.comprimindo();
    else fases.enviando();
    const preparados = await deps.preparer.prepareAll(imagens);
    if (imagens.length > 0) fases.enviando();
    const request = criar({ texto, imagens: preparados, interno, idempotencyKey: id });
    const settled = request.then(
      () => discardAll(preparados),
      () => discardAll(preparados),
    );
    try {
      return { kind: 'enviado', comentario: await awaitWithOfflineTimeout(request, deps.scheduler) };
    } catch (error) {
      if (!isOfflineFailure(error)) {
        await settled;
        throw error;
      }
      return await queue(preparados);
    }
  } catch (error) {
    return { kind: 'falha', texto: textoDaFalha(error) };
  }
}

/** The one holder of the app for attendance messages; every open conversation sees its status. */
export class EnvioComentarioNotifier extends StateHolder<EnvioStatus> {
  constructor(
    private readonly deps: ComentarioEnvioDeps,
    private readonly reloadConversa: (atendimentoId: number) => void,
  ) {
    super(EnvioStatus.idle);
  }

  /**
   * Sends the message (text trimmed by the caller, photos as picked). Resolves with none when it was
   * sent or queued, else with the text to show. A client's message is never an internal note.
   */
  async send(
    atendimentoId: number,
    imagens: readonly string[],
    interno: boolean,
    texto: string,
  ): Promise<string | null> {
    const nota = interno && !this.deps.isCliente();
    const fases: Fases = {
      comprimindo: () => this.setState(EnvioStatus.comprimindo),
      enviando: () => this.setState(EnvioStatus.enviando),
    };
    const desfecho = await enviarOuEnfileirar(
      this.deps,
      fases,
      imagens,
      texto,
      nota,
      (envio) => this.deps.repository.createForAtendimento(atendimentoId, envio),
      (comentario) => this.deps.queue().enqueueMensagem(atendimentoId, comentario),
    );
    if (desfecho.kind === 'falha') {
      this.setState(EnvioStatus.erro);
      return desfecho.texto;
    }
    if (desfecho.kind === 'enviado') this.reloadConversa(atendimentoId);
    this.setState(EnvioStatus.idle);
    return null;
  }
}

export interface ComentarioOsCriarState {
  readonly status: ComentarioCriarStatus;
  /** The comment the server created; none when queued. */
  readonly comentario: Comentario | null;
  readonly errorMessage: string | null;
}

export const IDLE_COMENTARIO_OS: ComentarioOsCriarState = {
  status: ComentarioCriarStatus.idle,
  comentario: null,
  errorMessage: null,
};

/** The one holder of the app for service-order comments; the sheet resets it after each publication. */
export class ComentarioOsCriarNotifier extends StateHolder<ComentarioOsCriarState> {
  constructor(private readonly deps: ComentarioEnvioDeps) {
    super(IDLE_COMENTARIO_OS);
  }

  reset(): void {
    this.setState(IDLE_COMENTARIO_OS);
  }

  /** True when the comment was published or queued; false with the reason in `errorMessage`. */
  async submit(imagens: readonly string[], interno: boolean, osId: number, texto: string): Promise<boolean> {
    const status = (s: ComentarioCriarStatus) => this.setState({ status: s, comentario: null, errorMessage: null });
    const fases: Fases = {
      comprimindo: () => status(ComentarioCriarStatus.compressing),
      enviando: () => status(ComentarioCriarStatus.loading),
    };
    const desfecho = await enviarOuEnfileirar(
      this.deps,
      fases,
      imagens,
      texto,
      interno,
      (envio) => this.deps.repository.createForOs(osId, envio),
      (comentario) => this.deps.queue().enqueueComentarioOs(osId, comentario),
    );
    if (desfecho.kind === 'falha') {
      this.setState({ status: ComentarioCriarStatus.error, comentario: null, errorMessage: desfecho.texto });
      return false;
    }
    this.setState({
      status: ComentarioCriarStatus.success,
      comentario: desfecho.kind === 'enviado' ? desfecho.comentario : null,
      errorMessage: null,
    });
    return true;
  }
}

function envioDeps(container: Container): ComentarioEnvioDeps {
  return {
    repository: container.read(comentarioRepositoryProvider),
    preparer: container.read(imageUploadPreparerProvider),
    queue: () => container.read(comentarioQueueProvider),
    isOffline: () => container.read(isOfflineProvider),
    isCliente: () => container.read(isClienteProvider),
    scheduler: container.read(schedulerProvider),
    crypto: container.read(cryptoProvider),
  };
}

export const envioComentarioProvider = holderProvider(
  (ref) =>
    new EnvioComentarioNotifier(envioDeps(ref.container), (id) =>
      ref.container.invalidate(conversaAtendimentoProvider(id)),
    ),
  'envioComentarioProvider',
);

export const comentarioOsCriarProvider = holderProvider(
  (ref) => new ComentarioOsCriarNotifier(envioDeps(ref.container)),
  'comentarioOsCriarProvider',
);
