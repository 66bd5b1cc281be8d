// The queued operation of a record's one photo: its removal (DELETE, no file) or its upload (POST of
// the stored file as the form field "imagem"), under the signed-in user and workshop.
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { sessionOperation, type ProducerSession } from './producer-operation';

export interface ImageOperationFields {
  readonly id: string;
  readonly session: ProducerSession;
  readonly recurso: string;
  readonly metodo: 'POST' | 'DELETE';
  readonly path: string;
  readonly descricao: string;
  readonly criadoEm: number;
  /** The stored photo for an upload; none for a removal. */
  readonly arquivosPaths: string[];
}

export function imageOperation({ id, session, recurso, metodo, path, descricao, criadoEm, arquivosPaths }: ImageOperationFields): OutboxOperation {
  return sessionOperation(session, {
    id,
    recurso,
    metodo,
    path,
    body: {},
    formato: 'json',
    descricao,
    arquivosPaths,
    arquivoCampo: arquivosPaths.length > 0 ? 'imagem' : null,
    criadoEm,
  });
}
