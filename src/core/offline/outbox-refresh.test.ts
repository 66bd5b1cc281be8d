/*
 * Pins which reloads follow a sent operation, given its kind, path and method. The first table
 * feeds one operation per row to `refreshActionsFor` and expects an exact, ordered list of
 * actions, with ids taken from the path. The second checks `numberAfter`, which finds the number
 * following a named path segment.
 */
import { OutboxOperation, type OutboxMetodo } from './outbox-operation';
import { numberAfter, refreshActionsFor } from './outbox-refresh';

/**
 * Only the kind, path and method vary between rows; the other fields are fixed filler that no
 * expectation looks at.
 */
function op(recurso: string, path: string, metodo: OutboxMetodo = 'POST') {
  return new OutboxOperation({ id: 'x', tenant: '', recurso, metodo, path, criadoEm: 1, userId: 1 });
}

describe('refreshActionsFor', () => {
  // Rows to note: with "abc" as the vehicle id, the two vehicle reloads drop out and the board and
  // list reloads stay; a negative id such as -5 gives no reload; the photo's DELETE differs from
  // its POST just in `temFoto`.
  it.each([
    ['cliente', '/clientes', 'POST', [{ kind: 'clienteList' }]],
    ['veiculo', '/veiculos', 'POST', [{ kind: 'veiculoList' }]],
    [
      'agendamento',
      '/atendimentos/agendamento',
      'POST',
      [{ kind: 'agendaDisponibilidade' }, { kind: 'quadroInvalidate' }],
    ],
    ['atendimento', '/atendimentos', 'POST', [{ kind: 'quadroRefresh' }, { kind: 'atendimentoList' }]],
    [
      'comentario',
      '/ordens-servico/12/comentarios',
      'POST',
      [
        { kind: 'comentariosOs', osId: 12 },
        { kind: 'osTimeline', osId: 12 },
      ],
    ],
    ['comentario', '/atendimentos/7/comentarios', 'POST', [{ kind: 'conversaAtendimento', atendimentoId: 7 }]],
    ['item_os', '/ordens-servico/3/itens/9/concluir', 'PATCH', [{ kind: 'itensOs', osId: 3 }]],
    ['evidencia_os', '/ordens-servico/3/itens/9/fotos', 'POST', [{ kind: 'itensOs', osId: 3 }]],
    [
      'os_status',
      '/ordens-servico/5/status',
      'PATCH',
      [
        { kind: 'ordemServico', osId: 5 },
        { kind: 'osTimeline', osId: 5 },
      ],
    ],
    ['prazo', '/atendimentos/8/prazo', 'PATCH', [{ kind: 'atendimento', atendimentoId: 8 }]],
    [
      'veiculo_imagem',
      '/veiculos/4/imagem',
      'DELETE',
      [
        { kind: 'veiculo', veiculoId: 4 },
        { kind: 'veiculoList' },
        { kind: 'quadroRefresh' },
        { kind: 'atendimentoList' },
        { kind: 'atendimentosTodos' },
      ],
    ],
    [
      'veiculo_imagem',
      '/veiculos/abc/imagem',
      'POST',
      [{ kind: 'quadroRefresh' }, { kind: 'atendimentoList' }, { kind: 'atendimentosTodos' }],
    ],
    ['notificacao_lida', '/notificacoes/2/lida', 'PATCH', [{ kind: 'notificacoesNaoLidas' }]],
    ['perfil_foto', '/usuarios/me/foto', 'POST', [{ kind: 'fotoPerfil', temFoto: true }]],
    ['perfil_foto', '/usuarios/me/foto', 'DELETE', [{ kind: 'fotoPerfil', temFoto: false }]],
    ['recepcao_aceite', '/atendimentos/1/recepcao/aceitar', 'POST', []],
    ['os_status', '/ordens-servico/-5/status', 'PATCH', []],
  ] as const)('%s %s %s reloads %j', (recurso, path, metodo, actions) => {
    // The comparison includes order, so reordering the actions of a kind fails its row.
    expect(refreshActionsFor(op(recurso, path, metodo))).toEqual(actions);
  });

  // A segment counts only when it is a number as a whole: "3a" is passed over and the search goes
  // on to the second "atendimentos", giving 4, while "12a" with nothing after it gives null.
  it.each([
    ['/atendimentos/12/prazo', 12],
    ['/atendimentos/12', 12],
    ['/x/atendimentos/3a/atendimentos/4/y', 4],
    ['/atendimentos/12a', null],
  ])('the number after "atendimentos" in %s is %s', (path, n) => {
    expect(numberAfter(path, 'atendimentos')).toBe(n);
  });
});
