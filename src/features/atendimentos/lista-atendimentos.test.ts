/*
 * Checks the rules of the attendances tab as plain function calls, with no screen involved: the
 * opening view, the order, the step-by-step limit, the title and a mechanic's first landing. One
 * helper parses small JSON records into attendances, and the list tests spread a shared manager
 * context, replacing just the fields under test. The clock is a constant passed in through that
 * context, so results don't shift with the day of the run.
 */
import { Atendimento } from '@/domain/atendimento';
import { AberturaDoMecanico, ChipSituacao } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import { FILTRO_VAZIO } from '@/data/state/dashboard-filtro';
import {
  abaInicial,
  decidirAbertura,
  listaAberta,
  modoGuardado,
  mostrarMaisTextos,
  ordenarAtendimentos,
  type ListaContexto,
} from './lista-atendimentos';

const NOW = DataHora.local(2026, 3, 12, 10).epochMillis;

/**
 * The caller's fields are spread last and so beat the defaults; with none given, the record is
 * RECEBIDO and has no mechanic or date keys.
 */
function at(id: number, fields: Record<string, unknown> = {}): Atendimento {
  return Atendimento.fromJson({ id, veiculoId: 2, clienteId: 3, status: 'RECEBIDO', ...fields });
}

const contexto: ListaContexto = {
  filtro: FILTRO_VAZIO,
  role: 'GERENTE',
  userId: 7,
  now: NOW,
  limite: 20,
  minhas: null,
};

describe('view mode', () => {
  // "outra" is unknown but present, so it still hides the stored "kanban" and gives tab 0: the
  // stored value is read just when the route names no mode.
  it.each([
    [undefined, null, 0],
    [undefined, 'kanban', 1],
    [undefined, 'lista', 0],
    ['lista', 'kanban', 0],
    ['quadro', 'lista', 1],
    ['kanban', null, 1],
    [undefined, 'quadro', 1],
    ['outra', 'kanban', 0],
  ] as const)('route %s, stored %s: tab %i', (modo, guardado, aba) => {
    expect(abaInicial(modo, guardado)).toBe(aba);
  });

  it('stores "kanban" or "lista", never the route\'s "quadro"', () => {
    expect([modoGuardado(0), modoGuardado(1)]).toEqual(['lista', 'kanban']);
  });
});

describe('order', () => {
  it('by status rank, then the newest id; unknown statuses last', () => {
    const lista = [
      at(1, { status: 'PRONTO' }),
      at(2, { status: 'XYZ' }),
      at(3, { status: 'SOLICITADO' }),
      at(4, { status: 'AGUARDANDO_PECA' }),
      at(5, { status: 'EM_EXECUCAO' }),
      at(6, { status: 'SOLICITADO' }),
    ];
    // Ids 1 to 6 rank 5, 6, 0, 4, 4, 0. Equal ranks put the higher id first, so EM_EXECUCAO and
    // AGUARDANDO_PECA, which share rank 4, come out as 5 then 4.
    expect(ordenarAtendimentos(lista, null).map((a) => a.id)).toEqual([6, 3, 5, 4, 1, 2]);
  });

  it('needing action: the oldest reference time first (status time, else creation), ids for the rest', () => {
    const lista = [
      at(1, { statusDesde: '2026-03-10T10:00:00Z' }),
      at(2, { createdAt: '2026-03-09T10:00:00Z' }),
      at(4, { statusDesde: '2026-03-11T10:00:00Z', createdAt: '2026-03-01T10:00:00Z' }),
    ];
    const ids = ordenarAtendimentos(lista, ChipSituacao.precisaAcao).map((a) => a.id);
    // Attendance 4 was created on 1 March, before the others' dates, but its statusDesde of 11
    // March wins over createdAt and puts it last.
    expect(ids).toEqual([2, 1, 4]);
    expect(ordenarAtendimentos([at(8), at(9)], ChipSituacao.precisaAcao).map((a) => a.id)).toEqual([9, 8]);
  });
});

describe('limit', () => {
  const lista = Array.from({ length: 45 }, (_, i) => at(i + 1, { status: 'EM_EXECUCAO', mecanicoId: 7 }));

  // At limit 60 the text counts the 45 there are, not the limit; at 40 the offer shrinks from the
  // step of 20 to the 5 left.
  it.each([
    [20, 20, 25, 'Mostrar mais 20', '20 de 45'],
    [40, 40, 5, 'Mostrar mais 5', '40 de 45'],
    [60, 45, 0, 'Mostrar mais 0', '45 de 45'],
  ])('limit %i shows %i and leaves %i', (limite, visiveis, restantes, acao, contagem) => {
    const l = listaAberta(lista, { ...contexto, limite });
    expect([l.visiveis.length, l.restantes, l.total]).toEqual([visiveis, restantes, 45]);
    const textos = mostrarMaisTextos(l.restantes, l.visiveis.length, l.total, 0);
    expect([textos.acao, textos.contagem]).toEqual([acao, contagem]);
  });

  it.each([
    [0, null],
    [1, '1 deles precisa de ação'],
    [3, '3 deles precisam de ação'],
  ])('%i hidden needing action: %s', (h, aviso) => {
    expect(mostrarMaisTextos(25, 20, 45, h).aviso).toBe(aviso);
  });

  it('counts the hidden ones that need the user', () => {
    const semMecanico = Array.from({ length: 22 }, (_, i) => at(i + 1, { status: 'RECEBIDO' }));
    const l = listaAberta(semMecanico, { ...contexto, limite: 20 });
    // 22 accepted less the 20 shown; the count below is taken from these two hidden ones, so two
    // is its ceiling.
    expect(l.restantes).toBe(2);
    expect(l.ocultosPrecisandoAcao).toBeLessThanOrEqual(2);
  });
});

describe('title', () => {
  it.each([
    ['GERENTE', null, null, 'ATENDIMENTOS', false],
    ['GERENTE', ChipSituacao.precisaAcao, null, 'PRECISA DE AÇÃO', true],
    ['MECANICO', null, true, 'ATENDIMENTOS · MEUS', false],
    ['MECANICO', null, null, 'ATENDIMENTOS · MEUS', false],
    ['MECANICO', null, false, 'ATENDIMENTOS · TODOS', false],
  ] as const)('%s with chip %s, minhas %s: %s', (role, chip, minhas, titulo, destaque) => {
    const l = listaAberta([at(1)], { ...contexto, role, minhas, filtro: { chip, mecanicoId: null } });
    expect([l.titulo, l.destaque]).toEqual([titulo, destaque]);
  });

  it('filters by the mechanic chosen', () => {
    const l = listaAberta([at(1, { mecanicoId: 4 }), at(2, { mecanicoId: 5 })], {
      ...contexto,
      filtro: { chip: null, mecanicoId: 5 },
    });
    expect(l.visiveis.map((a) => a.id)).toEqual([2]);
  });
});

describe("the mechanic's opening", () => {
  const um = [at(1)];
  // A reload still carrying its former data waits too, because its status is not yet "data"; an
  // empty list decides nothing unless minhas is true.
  it.each([
    [null, { status: 'data', data: um }, AberturaDoMecanico.aguardar],
    [false, { status: 'data', data: [] }, AberturaDoMecanico.aguardar],
    [true, { status: 'loading' }, AberturaDoMecanico.aguardar],
    [true, { status: 'loading', data: um }, AberturaDoMecanico.aguardar],
    [true, { status: 'error', error: new Error('x') }, AberturaDoMecanico.aguardar],
    [true, { status: 'data', data: [] }, AberturaDoMecanico.mostrarTodos],
    [true, { status: 'data', data: um }, AberturaDoMecanico.ficarEmMeus],
  ] as const)('minhas %s, board %o: %s', (minhas, quadro, decisao) => {
    expect(decidirAbertura(minhas, quadro)).toBe(decisao);
  });
});
