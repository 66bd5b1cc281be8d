// A finished reception is not sent as one request: it becomes an ordered list of queued operations,
// one per server call, that the outbox sends oldest first whenever the link allows. The first creates
// the attendance under a temporary id; every later one names it by that id in its path, so it waits
// until the create has been answered and the id swapped. Objects are created the same way, each
// followed by its photo.
//
// A submission is planned once: the operations are kept on the draft before the first is queued, and
// a submission that failed part-way queues those same operations again (same ids, so the same
// idempotency keys), so a retry never creates a second attendance or a second photo.
import { provider } from '@/core/di';
import { clockProvider, cryptoProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import { Avaria } from '@/domain/avaria';
import { papelCodeOf, PoseRecebimento } from '@/domain/enums';
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import type { JsonObject } from '@/domain/json';
import { OutboxOperation, type OutboxBody, type OutboxMetodo } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { temporaryIdAllocatorProvider, type TemporaryIdAllocator } from '@/core/offline/temporary-ids';
import { sessionOperation, type ProducerSession } from './producer-operation';

const ARQUIVO_CAMPO = 'arquivo';

export interface RecepcaoOutboxIds {
  /** A fresh UUID v4 at each call: one per operation. */
  readonly newId: () => string;
  /** A fresh temporary id at each call: the attendance's, then each object's. */
  readonly nextTemporaryId: () => number;
}

/**
 * The operations of one reception, in sending order: the create, each pose (its photo or video, or
 * the reason it was skipped), the extra photos, each object with its photo, who brought the car, the
 * signature, the acceptance, and the start of the diagnosis. `placa` is the vehicle's plate as
 * registered; the draft's own vehicle fields are not sent.
 */
export function buildRecepcaoOutbox(
  now: number,
  ids: RecepcaoOutboxIds,
  placa: string,
  draft: RecepcaoRascunho,
  autor: ProducerSession,
  veiculoId: number,
): OutboxOperation[] {
  const base = Math.floor(now);
  const ops: OutboxOperation[] = [];
  const add = (op: {
    recurso: string;
    metodo: OutboxMetodo;
    path: string;
    body?: OutboxBody;
    descricao: string;
    arquivo?: string;
    idTemporario?: number;
  }) => {
    ops.push(
      sessionOperation(autor, {
        id: ids.newId(),
        recurso: op.recurso,
        metodo: op.metodo,
        path: op.path,
        body: op.body ?? {},
        descricao: op.descricao,
        criadoEm: base + ops.length,
        formato: 'json',
        arquivosPaths: op.arquivo === undefined ? [] : [op.arquivo],
        arquivoCampo: op.arquivo === undefined ? null : ARQUIVO_CAMPO,
        idTemporario: op.idTemporario ?? null,
      }),
    );
  };
  const marcas = (arquivo: string): OutboxBody => {
    const list = draft.avarias.get(arquivo) ?? [];
    return list.length === 0 ? {} : { avarias: JSON.stringify(list.map((m) => Avaria.toUploadJson(m))) };
  };

  const atendimentoId = ids.nextTemporaryId();
  const p = `/atendimentos/${atendimentoId}`;
  add({
    recurso: 'atendimento',
    metodo: 'POST',
    path: '/atendimentos',
    body: {
      veiculoId,
      ...(draft.odometro === null ? {} : { odometro: draft.odometro }),
      ...(draft.nivelCombustivel === null ? {} : { nivelCombustivel: draft.nivelCombustivel }),
      ...(draft.depoimento === null ? {} : { observacoesEntrada: draft.depoimento }),
    },
    descricao: `Receber veículo ${placa}`,
    idTemporario: atendimentoId,
  });
  for (const pose of PoseRecebimento.values) {
    const entry = draft.poses.get(pose);
    const papel = papelCodeOf(pose.name);
    if (entry?.arquivo != null) {
      add({
        recurso: 'atendimento_midia',
        metodo: 'POST',
        path: `${p}/midias`,
        body: { papel, ...marcas(entry.arquivo) },
        descricao: `${pose.label} de ${placa}`,
        arquivo: entry.arquivo,
      });
    } else if (entry?.motivoAusencia != null) {
      add({
        recurso: 'recepcao_ausencia',
        metodo: 'PUT',
        path: `${p}/recepcao-visual/ausencias`,
        body: { papel, motivo: entry.motivoAusencia },
        descricao: `${pose.label} pulada`,
      });
    }
  }
  for (const foto of draft.adicionais) {
    add({
      recurso: 'atendimento_midia',
      metodo: 'POST',
      path: `${p}/midias`,
      body: { papel: 'ADICIONAL', descricao: foto.legenda, ...marcas(foto.arquivo) },
      descricao: foto.legenda,
      arquivo: foto.arquivo,
    });
  }
  for (const objeto of draft.objetos) {
    const objetoId = ids.nextTemporaryId();
    add({
      recurso: 'recepcao_objeto',
      metodo: 'POST',
      path: `${p}/recepcao-visual/objetos`,
      body: { descricao: objeto.descricao },
      descricao: `Objeto: ${objeto.descricao}`,
      idTemporario: objetoId,
    });
    if (objeto.arquivo !== null) {
      add({
        recurso: 'recepcao_objeto_foto',
        metodo: 'POST',
        path: `${p}/recepcao-visual/objetos/${objetoId}/foto`,
        body: marcas(objeto.arquivo),
        descricao: `Foto de ${objeto.descricao}`,
        arquivo: objeto.arquivo,
      });
    }
  }
  if (draft.entreguePor !== null && draft.entreguePor !== '') {
    add({
      recurso: 'recepcao_entregue_por',
      metodo: 'PATCH',
      path: `${p}/recepcao-visual/entregue-por`,
      body: { nome: draft.entreguePor },
      descricao: `Entregue por ${draft.entreguePor}`,
    });
  }
  if (draft.assinaturaArquivo !== null) {
    add({
      recurso: 'recepcao_assinatura',
      metodo: 'POST',
      path: `${p}/recepcao/assinatura`,
      descricao: `Assinatura do recebimento de ${placa}`,
      arquivo: draft.assinaturaArquivo,
    });
  }
  if (draft.aceiteTipo !== null) {
    add({
      recurso: 'recepcao_aceite',
      metodo: 'POST',
      path: `${p}/recepcao/aceitar`,
      body: { tipo: draft.aceiteTipo },
      descricao: `Aceite da recepção de ${placa}`,
    });
  }
  add({
    recurso: 'diagnostico_iniciar',
    metodo: 'POST',
    path: `${p}/diagnostico/iniciar`,
    descricao: `Iniciar análise de ${placa}`,
  });
  return ops;
}

export interface RecepcaoQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly allocator: Pick<TemporaryIdAllocator, 'next'>;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
  readonly session: () => ProducerSession;
}

/** A plan kept on a draft that no longer reads as operations: the draft is not submitted. */
export class EnvioIlegivel extends Error {
  constructor() {
    super('Não foi possível retomar o envio deste recebimento.');
    this.name = 'EnvioIlegivel';
  }
}

export class RecepcaoQueue {
  constructor(private readonly deps: RecepcaoQueueDeps) {}

  /**
   * Queues the reception, each operation stored before the next; the first may already start a
   * drain. A new submission is planned first and the plan handed to `keepPlan` (which stores the
   * draft with it) before anything is queued; a draft that holds a plan queues that plan again.
   * A failure reaches the caller.
   */
  async enqueueRecepcao(
    placa: string,
    draft: RecepcaoRascunho,
    veiculoId: number,
    keepPlan: (draft: RecepcaoRascunho) => Promise<void>,
  ): Promise<void> {
    let ops: OutboxOperation[];
    if (draft.envio !== null) {
      ops = draft.envio.map((json) => {
        const op = OutboxOperation.fromJsonText(JSON.stringify(json));
        if (!op) throw new EnvioIlegivel();
        return op;
      });
    } else {
      ops = buildRecepcaoOutbox(
        this.deps.clock.now(),
        { newId: () => this.deps.crypto.randomUUID(), nextTemporaryId: () => this.deps.allocator.next() },
        placa,
        draft,
        this.deps.session(),
        veiculoId,
      );
      draft.envio = ops.map((op) => JSON.parse(op.toJsonText()) as JsonObject);
      await keepPlan(draft);
    }
    for (const op of ops) await this.deps.outbox.enqueue(op);
  }
}

export const recepcaoQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new RecepcaoQueue({
    outbox: ref.read(outboxProvider),
    allocator: ref.read(temporaryIdAllocatorProvider),
    clock: ref.read(clockProvider),
    crypto: ref.read(cryptoProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'recepcaoQueue');
