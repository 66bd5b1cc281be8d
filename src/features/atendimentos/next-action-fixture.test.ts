// The development server's demo workshop shows every situation an attendance can be in: each row of
// the next-action table is reached by at least one of its attendances, whatever the day it runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Atendimento } from '@/domain/atendimento';
import { DataHora } from '@/domain/json';
import { nextAction } from './next-action';

type Workshop = { subdominio: string; atendimentos: unknown[] };
/**
 * Read once while the module loads, so a missing or malformed JSON file fails the whole suite
 * before a test starts. The cast checks nothing; the type names just the fields used here.
 */
const fixture = JSON.parse(readFileSync(join(__dirname, '../../../devserver/fixtures/demo.json'), 'utf8')) as {
  workshops: Workshop[];
};
/**
 * The demo workshop must exist under this exact subdominio: without it, find gives undefined and
 * the next access throws at load.
 */
const atendimentos = fixture.workshops
  .find((w) => w.subdominio === 'demo')!
  .atendimentos.map((j) => Atendimento.fromJson(j));

/** Each row of the table: its status, and what only that row gives. */
const ROWS: [string, RegExp][] = [
  ['ORCAMENTO_DISPONIVEL', /^outraAcao Orçamento aprovado · abrir OS$/],
  ['ORCAMENTO_DISPONIVEL', /^outraAcao Orçamento vencido$/],
  ['ORCAMENTO_DISPONIVEL', /^cobrarCliente Cobrar cliente · aprovação há/],
  ['ORCAMENTO_DISPONIVEL', /^cobrarCliente Cobrar cliente · viu há/],
  ['AGUARDANDO_PECA', /^aguardandoPeca Aguardando peça · sem previsão/],
  ['AGUARDANDO_PECA', /^aguardandoPeca Aguardando peça · \d\d\/\d\d/],
  ['PRONTO', /^naOficina (Entrega|Retirada) .* entregar$/],
  ['PRONTO', /^prontoParaEntregar Aguarda retirada há/],
  ['PRONTO', /^prontoParaEntregar Devolução atrasada · /],
  ['EM_EXECUCAO', /^bancada \d+\/\d+ itens concluirOs$/],
  ['EM_EXECUCAO', /^semMecanico Sem mecânico atribuir$/],
  ['EM_EXECUCAO', /^bancada Entrega atrasada · prometida /],
  ['EM_EXECUCAO', /^naOficina (Em execução|\d+\/\d+ itens)/],
  ['SOLICITADO', /^outraAcao Cliente aceitou · receber$/],
  ['SOLICITADO', /^agendado Solicitação /],
  ['SOLICITADO', /^outraAcao Solicitação sem resposta /],
  ['SOLICITADO', /^naOficina Solicitação /],
  ['SOLICITADO', /^agendado Estimativa enviada · agendado$/],
  ['SOLICITADO', /^cobrarCliente Cobrar cliente · estimativa /],
  ['RECEBIDO', /^(outraAcao|naOficina) Recepção pendente /],
  ['RECEBIDO', /^semMecanico Aguarda diagnóstico · sem mecânico atribuir$/],
  ['RECEBIDO', /^(bancada|naOficina) Aguarda diagnóstico (há|$)/],
  ['EM_AVALIACAO', /^semMecanico Em análise · sem mecânico atribuir$/],
  ['EM_AVALIACAO', /^(bancada Diagnóstico parado|naOficina Em diagnóstico) /],
  ['SEM_SERVICO', /^prontoParaEntregar Sem serviço · aguarda entrega$/],
  ['CANCELADO', /^encerrado Cancelado$/],
  ['ENTREGUE', /^encerrado $/],
];

describe('the demo workshop', () => {
  // The same parsed attendances are judged at two moments more than four years apart, so a row
  // reached on one day but not the other fails.
  it.each([DataHora.local(2026, 12, 26, 12), DataHora.local(2031, 6, 1, 9)])(
    'reaches every row of the next-action table on %s',
    (day) => {
      const now = day.epochMillis;
      const seen = atendimentos.map((a) => {
        const p = nextAction(a, now);
        // The action's name is added only when there is one, which lets a pattern ending in $ tell
        // a row with an inline action from one without. ENTREGUE has an empty text, hence the
        // trailing space in its pattern.
        return `${a.status} ${p.grupo.name} ${p.texto}${p.acao ? ` ${p.acao.name}` : ''}`;
      });
      // The status and its space are cut off before matching: "CANCELADO encerrado Cancelado" is
      // tested as "encerrado Cancelado". One matching attendance is enough for a row.
      const missing = ROWS.filter(
        ([status, row]) => !seen.some((s) => s.startsWith(`${status} `) && row.test(s.slice(status.length + 1))),
      );
      // Comparing with an empty list makes a failure print the unreached rows themselves.
      expect(missing).toEqual([]);
    },
  );
});
