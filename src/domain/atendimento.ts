/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// One visit of a vehicle to the workshop, from the request or the walk-in reception to delivery or
// cancellation. The server owns every field and computes the status; the app keeps a status code it
// does not know unchanged. Written back (every key, null included) only for the caches.
import { CanalCliente } from './enums';
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const Atendimento = domainRecord(
  defineRecord({
    id: field.integer().required(),
    veiculoId: field.integer().required(),
    veiculoPlaca: field.text(),
    veiculoModelo: field.text(),
    veiculoFotoUrl: field.text(),
    clienteId: field.integer().required(),
    clienteNome: field.text(),
    /** "SOLICITADO", "RECEBIDO", "EM_AVALIACAO", "ORCAMENTO_DISPONIVEL", "EM_EXECUCAO", "AGUARDANDO_PECA", "PRONTO", "SEM_SERVICO", "ENTREGUE", "CANCELADO". */
    status: field.text().orDefault('RECEBIDO'),
    canalCliente: field.code(CanalCliente),
    odometro: field.integer(),
    nivelCombustivel: field.text(),
    orcamentoId: field.integer(),
    orcamentoStatus: field.text(),
    orcamentoValidade: field.lenientDate(),
    ordemServicoId: field.integer(),
    mecanicoId: field.numberToInteger(),
    mecanicoNome: field.text(),
    entregaEm: field.lenientDate(),
    entregaParaNome: field.text(),
    entregaParaTipo: field.text(),
    entregaPorNome: field.text(),
    recepcaoAceitaEm: field.lenientDate(),
    diagnosticoConcluidoEm: field.lenientDate(),
    recepcaoAceitaPorNome: field.text(),
    recepcaoAceiteTipo: field.text(),
    recepcaoAceiteNome: field.text(),
    observacoesEntrada: field.text(),
    recepcaoOpcional: field.flag().orDefault(false),
    solicitacaoObs: field.text(),
    agendadoPara: field.lenientDate(),
    estimativaValorMin: field.real(),
    estimativaValorMax: field.real(),
    estimativaObs: field.text(),
    estimativaEm: field.lenientDate(),
    interesseEm: field.lenientDate(),
    prazoEntrega: field.lenientDate(),
    devolucaoPrevista: field.lenientDate(),
    devolucaoObs: field.text(),
    /** "RETIRADA" (the client fetches the vehicle) or "ENTREGA" (the workshop delivers it). */
    devolucaoTipo: field.text(),
    devolucaoEndereco: field.text(),
    disponibilidadeDias: field.text(),
    /** "MANHA", "TARDE" or another code meaning any time. */
    disponibilidadePeriodo: field.text(),
    prazoEntregaAtualizadoEm: field.lenientDate(),
    prazoEntregaObs: field.text(),
    recebidoEm: field.lenientDate(),
    createdAt: field.lenientDate(),
    statusDesde: field.lenientDate(),
    valorTotal: field.real(),
    itensFeitos: field.numberToInteger(),
    itensTotal: field.numberToInteger(),
    pecaPrevisao: field.lenientDate(),
    orcamentoVistoEm: field.lenientDate(),
    arquivado: field.flag().orDefault(false),
    canceladoEm: field.lenientDate(),
    cancelamentoMotivo: field.text(),
    statusAntesCancelamento: field.text(),
    reabertoEm: field.lenientDate(),
  }),
);
export type Atendimento = RecordType<typeof Atendimento>;

const ENCERRADOS = new Set(['ENTREGUE', 'SEM_SERVICO', 'CANCELADO']);

/** The visit is over: delivered, ended without a service or cancelled. */
export function isAtendimentoEncerrado(a: Pick<Atendimento, 'status'>): boolean {
  return ENCERRADOS.has(a.status);
}
