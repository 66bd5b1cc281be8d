// The development server's demo workshops hold the records every screen reads: each collection must
// read with the app's own readers, and the records must point at one another.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Comentario } from './comentario';
import { ItemOrdemServico } from './item-ordem-servico';
import { RecepcaoVisual } from './recepcao-visual';
import { DisponibilidadeDia } from './agenda';
import { Atendimento } from './atendimento';
import { Peca, Servico } from './catalogo';
import { ChecklistItem, ModeloChecklist } from './checklist';
import { Cliente } from './cliente';
import { Dashboard, FaturamentoMes, KpisAtendimento } from './dashboard';
import { EventoTimeline } from './evento-timeline';
import { ItemInspecaoEntrada } from './inspecao-entrada';
import { readJson, type JsonReader } from './json';
import { Midia } from './midia';
import { Notificacao } from './notificacao';
import { ConfiguracaoOficina, IdentidadeOficina } from './oficina';
import { Orcamento } from './orcamento';
import { OrdemServico } from './ordem-servico';
import { PendenciaVeiculo } from './pendencia-veiculo';
import { SolicitacaoCadastro } from './solicitacao-cadastro';
import { TrocaOleo } from './troca-oleo';
import { Veiculo } from './veiculo';

/**
 * Only subdominio is typed; the collections stay unknown so that nothing counts as valid before a
 * reader has accepted it.
 */
type Workshop = { subdominio: string } & Record<string, unknown>;
const fixture = JSON.parse(readFileSync(join(__dirname, '../../devserver/fixtures/demo.json'), 'utf8')) as {
  workshops: Workshop[];
};
/**
 * The other workshops may hold fewer collections, so the tests that need a collection to exist
 * look at this one.
 */
const demo = fixture.workshops.find((w) => w.subdominio === 'demo')!;

/**
 * Pairs each collection's key in the fixture with the reader for one of its elements. A new
 * collection is covered by adding a row here.
 */
const listas: [string, JsonReader<unknown>][] = [
  ['clientes', Cliente],
  ['veiculos', Veiculo],
  ['atendimentos', Atendimento],
  ['orcamentos', Orcamento],
  ['ordensServico', OrdemServico],
  ['comentarios', Comentario],
  ['checklistItens', ChecklistItem],
  ['itensInspecaoEntrada', ItemInspecaoEntrada],
  ['pendenciasVeiculo', PendenciaVeiculo],
  ['trocasOleo', TrocaOleo],
  ['midias', Midia],
  ['recepcoesVisuais', RecepcaoVisual],
  ['servicos', Servico],
  ['pecas', Peca],
  ['modelosChecklist', ModeloChecklist],
  ['solicitacoesCadastro', SolicitacaoCadastro],
  ['notificacoes', Notificacao],
  ['disponibilidade', DisponibilidadeDia],
  ['faturamentoHistorico', FaturamentoMes],
];
/**
 * These keys hold a single object, so the reader gets the value itself and not its elements.
 */
const objetos: [string, JsonReader<unknown>][] = [
  ['configuracaoOficina', ConfiguracaoOficina],
  ['identidade', IdentidadeOficina],
  ['dashboard', Dashboard],
  ['kpisAtendimento', KpisAtendimento],
];

describe('the demo workshop', () => {
  const workshops = fixture.workshops.map((w) => [w.subdominio, w] as const);

  it.each(listas)('has "%s", every element readable', (chave, reader) => {
    const lista = demo[chave] as unknown[];
    // Without this an empty list would pass, since the loop below would have nothing to read.
    expect(lista.length).toBeGreaterThan(0);
    // A collection that a workshop lacks counts as empty. The result of readJson is not compared,
    // so an unreadable element fails the test only by throwing.
    for (const [, workshop] of workshops)
      for (const json of (workshop[chave] as unknown[] | undefined) ?? []) readJson(reader, json);
  });

  it.each(objetos)('has a readable "%s"', (chave, reader) => {
    for (const [, workshop] of workshops) if (workshop[chave] !== undefined) readJson(reader, workshop[chave]);
    // The loop skips absent keys, so this line is what catches a key missing from the demo
    // workshop.
    expect(demo[chave]).toBeDefined();
  });

  it('gives its service orders readable lines and timelines', () => {
    for (const os of demo.ordensServico as { itens: unknown[]; timeline: unknown[] }[]) {
      // Each order needs at least one line, while its timeline may be empty.
      expect(os.itens.map((i) => ItemOrdemServico.fromJson(i)).length).toBeGreaterThan(0);
      os.timeline.forEach((e) => EventoTimeline.fromJson(e));
    }
  });

  it('gives one vehicle a visit history of every status', () => {
    const status = [
      'SOLICITADO',
      'RECEBIDO',
      'EM_AVALIACAO',
      'ORCAMENTO_DISPONIVEL',
      'EM_EXECUCAO',
      'AGUARDANDO_PECA',
      'PRONTO',
      'SEM_SERVICO',
      'ENTREGUE',
      'CANCELADO',
    ];
    // One fixed vehicle is followed, so its visits in the fixture must keep this veiculoId.
    const historico = (demo.atendimentos as unknown[])
      .map((j) => Atendimento.fromJson(j))
      .filter((a) => a.veiculoId === 229);
    // Sets ignore order and repeated visits, yet the match works both ways: a status missing from
    // the history fails, and so does one absent from the list above.
    expect(new Set(historico.map((a) => a.status))).toEqual(new Set(status));
  });

  it('links visits, budgets and service orders, budgets adding up to their lines', () => {
    const orcamentos = (demo.orcamentos as unknown[]).map((o) => Orcamento.fromJson(o));
    const ordens = (demo.ordensServico as unknown[]).map((o) => OrdemServico.fromJson(o));
    const atendimentos = (demo.atendimentos as unknown[]).map((j) => Atendimento.fromJson(j));
    const orcados = atendimentos.filter((a) => a.orcamentoId !== null);
    const emOrdem = atendimentos.filter((a) => a.ordemServicoId !== null);
    // With no linked visits the two comparisons below would match empty lists and prove nothing.
    expect([orcados.length > 0, emOrdem.length > 0]).toEqual([true, true]);
    // Follows the link out and back: the budget found by a visit's orcamentoId must name that same
    // visit. A budget that does not exist gives undefined, which equals no id.
    expect(orcados.map((a) => orcamentos.find((o) => o.id === a.orcamentoId)?.atendimentoId)).toEqual(
      orcados.map((a) => a.id),
    );
    expect(emOrdem.map((a) => ordens.find((o) => o.id === a.ordemServicoId)?.atendimentoId)).toEqual(
      emOrdem.map((a) => a.id),
    );
    for (const o of orcamentos) {
      // The lines are added as plain doubles, so the sum may carry a tiny binary error, as 0.1 +
      // 0.2 does.
      const soma = o.itens.reduce((total, item) => total + item.valorTotal, 0);
      // Two digits allow a difference below 0.005, which absorbs that error but still fails on a
      // whole cent.
      expect(soma).toBeCloseTo(o.valorTotal, 2);
    }
  });
});
