// The changes of an attendance's state (restore, reopen, cancel, assign, deliver, archive, delete,
// the answers to a visit request: a visit time, an estimate, a refusal, the car's arrival), its
// arrangements with the client (the link he follows the visit by, the channel, the ready date and the
// return, the budget sent to him) and the client's own word: his request for a budget, his interest
// in an estimate, the acceptance of the arrival record. All are sent at once; none reports a failure
// as "no connection", except the ready date and a scheduled visit, which the callers queue when the
// server cannot be reached.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  describeApiError,
  extractServerErrorCode,
  type ApiClient,
  type HttpFailure,
} from '@/core/net';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import type { NivelCombustivel } from '@/domain/nivel-combustivel';
import type { Atendimento } from '@/domain/atendimento';
import type { AceiteRascunho } from '@/domain/recepcao-rascunho';
import { agendamentoBody, type PedidoAgendamento } from '@/domain/agenda';
import type { CanalCliente } from '@/domain/enums';
import { defineRecord, field, type DataHora, type RecordType } from '@/domain/json';
import { changedAtendimento, sendAtendimento } from './atendimento-repository';
import { describedAs, RepositoryException } from './repository-failure';

/** Who takes the vehicle away: the client or another person. */
export type TipoEntrega = 'CLIENTE' | 'OUTRO';

/** The reading a reopen sends: only the values given, so nothing given sends an empty object. */
export function reaberturaBody(
  nivelCombustivel: NivelCombustivel | null,
  odometro: number | null,
): Record<string, string | number> {
  return {
    ...(odometro === null ? {} : { odometro }),
    ...(nivelCombustivel === null ? {} : { nivelCombustivel }),
  };
}

/** A price range and a note sent to the client before the car is seen; each part only when given. */
export interface Estimativa {
  readonly valorMin: number | null;
  readonly valorMax: number | null;
  readonly observacoes: string | null;
}

function estimativaBody(e: Estimativa): Record<string, string | number> {
  return {
    ...(e.valorMin === null ? {} : { valorMin: e.valorMin }),
    ...(e.valorMax === null ? {} : { valorMax: e.valorMax }),
    ...(e.observacoes === null ? {} : { observacoes: e.observacoes }),
  };
}

/** The address the client follows the visit at, and the code that lets him decide the budget there. */
export const LinkAcompanhamento = defineRecord({
  url: field.text().required(),
  codigoDecisao: field.text(),
});
/* eslint-disable-next-line @typescript-eslint/no-redeclare -- the record is a type and its codec of one name */
export type LinkAcompanhamento = RecordType<typeof LinkAcompanhamento>;

/** The agreed return as it is sent: the address and the note only when given. */
export interface Devolucao {
  /** Local wall-clock time; none clears the agreed return. */
  readonly devolucaoPrevista: DataHora | null;
  /** "RETIRADA" or "ENTREGA". */
  readonly tipo: string;
  readonly endereco: string | null;
  readonly observacoes: string | null;
}

/** A local wall-clock time as the server takes it: to the second, without a zone. */
export function dataHoraSemFuso(t: DataHora): string {
  return t.toLocal().toIso8601().slice(0, 19);
}

export function devolucaoBody(d: Devolucao): Record<string, string | null> {
  return {
    devolucaoPrevista: d.devolucaoPrevista === null ? null : dataHoraSemFuso(d.devolucaoPrevista),
    tipo: d.tipo,
    ...(d.endereco === null ? {} : { endereco: d.endereco }),
    ...(d.observacoes === null ? {} : { observacoes: d.observacoes }),
  };
}

/** The acceptance of the arrival record: the kind first, then the name, each only when given. */
export function aceiteRecepcaoBody(nome: string | null, tipo: AceiteRascunho | null): Record<string, string> {
  return {
    ...(tipo === null ? {} : { tipo }),
    ...(nome === null ? {} : { nome }),
  };
}

/** The attendance's exception keeping the server's error code: the caller tells a refused rule from other failures. */
function toCodedAtendimentoException(failure: HttpFailure): RepositoryException {
  return new RepositoryException(
    'atendimento',
    describeApiError(failure),
    false,
    failure.answer ? extractServerErrorCode(failure.answer.data) : null,
  );
}

export class AtendimentoAcoesRepository {
  constructor(private readonly client: ApiClient) {}

  desarquivar(id: number): Promise<Atendimento> {
    return changedAtendimento(this.client.patch(`/atendimentos/${id}/desarquivar`));
  }

  reabrir(id: number, nivelCombustivel: NivelCombustivel | null, odometro: number | null): Promise<Atendimento> {
    return changedAtendimento(
      this.client.patch(`/atendimentos/${id}/reabrir`, reaberturaBody(nivelCombustivel, odometro)),
      toCodedAtendimentoException,
    );
  }

  cancelar(id: number, motivo: string): Promise<Atendimento> {
    return changedAtendimento(this.client.patch(`/atendimentos/${id}/cancelar`, { motivo }));
  }

  assignMechanic(id: number, mecanicoId: number): Promise<Atendimento> {
    return changedAtendimento(this.client.patch(`/atendimentos/${id}/atribuir`, { mecanicoId }));
  }

  deliver(id: number, nome: string, tipo: TipoEntrega): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/entregar`, { tipo, nome }));
  }

  async excluir(id: number): Promise<void> {
    await sendAtendimento(this.client.delete(`/atendimentos/${id}`));
  }

  arquivar(id: number): Promise<Atendimento> {
    return changedAtendimento(this.client.patch(`/atendimentos/${id}/arquivar`));
  }

  /** Each call makes a new link; the one sent before stops working. */
  async compartilhar(id: number): Promise<LinkAcompanhamento> {
    return LinkAcompanhamento.fromJson(
      (await sendAtendimento(this.client.post(`/atendimentos/${id}/compartilhar`))).data,
    );
  }

  async revogarLink(id: number): Promise<void> {
    await sendAtendimento(this.client.delete(`/atendimentos/${id}/compartilhar`));
  }

  setCanalCliente(id: number, canal: CanalCliente): Promise<Atendimento> {
    return changedAtendimento(this.client.patch(`/atendimentos/${id}/canal-cliente`, { canal: canal.code }));
  }

  /**
   * The ready date as "yyyy-MM-dd", or none to clear it. `idempotencyKey` is the id the change is
   * queued under should this attempt get no answer; so a failure for want of a link says so.
   */
  setPrazo(id: number, prazoEntrega: string | null, idempotencyKey: string): Promise<Atendimento> {
    const request = this.client.patch(
      `/atendimentos/${id}/prazo`,
      { prazoEntrega },
      { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } },
    );
    return changedAtendimento(request, describedAs('atendimento'));
  }

  setDevolucao(id: number, devolucao: Devolucao): Promise<Atendimento> {
    return changedAtendimento(this.client.patch(`/atendimentos/${id}/devolucao`, devolucaoBody(devolucao)));
  }

  /** The agreed visit time as the local wall-clock time, or none to remove it. */
  setAgendadoPara(id: number, agendadoPara: DataHora | null): Promise<Atendimento> {
    return changedAtendimento(
      this.client.patch(`/atendimentos/${id}/agendar`, {
        agendadoPara: agendadoPara === null ? null : agendadoPara.toLocal().toIso8601(),
      }),
    );
  }

  enviarEstimativa(id: number, estimativa: Estimativa): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/estimativa`, estimativaBody(estimativa)));
  }

  recusar(id: number): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/recusar`));
  }

  receber(id: number): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/receber`, {}));
  }

  /** The client is willing to bring the car for the estimate he was sent. */
  registerInterest(id: number): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/interesse`));
  }

  /**
   * Confirms that the arrival record (photos, entry inspection) is right. The client sends neither
   * kind nor name; the staff say who accepted and how. Sent at once, never queued.
   */
  acceptRecepcao(id: number, nome: string | null = null, tipo: AceiteRascunho | null = null): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/recepcao/aceitar`, aceiteRecepcaoBody(nome, tipo)));
  }

  /**
   * Schedules a visit: a new attendance awaiting the car. `key` goes as its "Idempotency-Key", the id
   * its queued copy carries, so that a late answer and the replay are one visit. Unlike the other
   * changes, a failure for want of a link says so (`semConexao`): the caller then queues it.
   */
  agendar(pedido: PedidoAgendamento, key: string): Promise<Atendimento> {
    return changedAtendimento(
      this.client.post('/atendimentos/agendamento', agendamentoBody(pedido), { headers: { 'Idempotency-Key': key } }),
      describedAs('atendimento'),
    );
  }

  /**
   * The client asks for a budget for one of his cars: a new attendance in the requested state. The
   * note goes only when there is one, the intended visit only when chosen, as local wall-clock time.
   */
  solicitarOrcamento(veiculoId: number, observacoes: string | null, visita: DataHora | null): Promise<Atendimento> {
    const body = {
      veiculoId,
      ...(observacoes === null || observacoes === '' ? {} : { observacoes }),
      ...(visita === null ? {} : { agendadoPara: visita.toLocal().toIso8601() }),
    };
    return changedAtendimento(this.client.post('/atendimentos/solicitar', body));
  }

  /** Sends the attendance's budget to the client, valid for that many days. */
  enviarOrcamento(id: number, diasValidade: number): Promise<Atendimento> {
    return changedAtendimento(this.client.post(`/atendimentos/${id}/orcamento/enviar`, { diasValidade }));
  }
}

export const atendimentoAcoesRepositoryProvider = provider(
  (ref) => new AtendimentoAcoesRepository(ref.watch(apiClientProvider)),
  'atendimentoAcoesRepository',
);
