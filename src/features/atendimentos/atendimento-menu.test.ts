/*
 * Pins which entries the page's menu and the long-press sheet offer for an attendance, and in what
 * order. Each row of the main table builds an attendance from a sample plus a status and an
 * archived flag, derives the rights from a role and its profile keys through the real access
 * providers, and passes both to the two menu functions. The same inputs feed both menus, so a row
 * also records where they differ, such as who may reopen a cancelled visit. The remaining tests
 * cover what the table leaves out: the value behind the sheet's archive entry, the red mark and
 * the subtitles.
 */
import {
  podeCancelarAtendimentoProvider,
  podeCombinarEntregaProvider,
  podeExcluirAtendimentoProvider,
} from '@/core/session/acesso';
import { Atendimento } from '@/domain/atendimento';
import type { JsonObject } from '@/domain/json';
import { sample } from '@/data/repositories/testing/repository-harness';
import { entradasAcoesLista, entradasMenuDetalhe } from './atendimento-menu';
import { direitosContainer } from '@/core/testing/direitos-fixture';

const TODAS = ['atendimento.cancelar', 'atendimento.excluir', 'atendimento.prazo'];
/**
 * The given fields are spread last, so they win over the sample's. They go through fromJson and
 * therefore take their JSON form: a status or channel as its string, a date as ISO text.
 */
const atendimento = (fields: JsonObject) => Atendimento.fromJson({ ...sample.atendimento(40), ...fields });

/**
 * Reads the rights from providers instead of setting the booleans by hand, so the table also
 * covers how role and keys combine. Null and an empty list differ: with null a GERENTE may cancel,
 * delete and arrange the return, while with [] the same role gets none of the three.
 */
function direitos(role: string, keys: readonly string[] | null) {
  const c = direitosContainer(role, keys);
  return {
    podeCancelar: c.read(podeCancelarAtendimentoProvider),
    podeExcluir: c.read(podeExcluirAtendimentoProvider),
    podeCombinarEntrega: c.read(podeCombinarEntregaProvider),
  };
}

describe('the two attendance menus', () => {
  // status, archived, role, profile keys (null: not loaded yet) → the page's menu (values), the long-press sheet (titles)
  it.each<[string, boolean, string, string[] | null, string[], string[]]>([
    [
      'EM_EXECUCAO',
      false,
      'GERENTE',
      null,
      ['entrega', 'canal', 'rodagem', 'compartilhar', 'cancelar', 'excluir'],
      ['Compartilhar link', 'Revogar link', 'Cancelar atendimento', 'Excluir'],
    ],
    [
      'EM_EXECUCAO',
      false,
      'RECEPCAO',
      null,
      ['entrega', 'canal', 'rodagem', 'compartilhar', 'cancelar'],
      ['Compartilhar link', 'Revogar link', 'Cancelar atendimento'],
    ],
    [
      'EM_EXECUCAO',
      false,
      'MECANICO',
      null,
      ['canal', 'rodagem', 'compartilhar', 'cancelar'],
      ['Compartilhar link', 'Revogar link', 'Cancelar atendimento'],
    ],
    ['EM_EXECUCAO', false, 'MECANICO', [], ['canal', 'rodagem', 'compartilhar'], ['Compartilhar link', 'Revogar link']],
    ['EM_EXECUCAO', false, 'GERENTE', [], ['canal', 'rodagem', 'compartilhar'], ['Compartilhar link', 'Revogar link']],
    [
      'RECEBIDO',
      false,
      'RECEPCAO',
      TODAS,
      ['entrega', 'canal', 'rodagem', 'compartilhar', 'cancelar', 'excluir'],
      ['Compartilhar link', 'Revogar link', 'Cancelar atendimento', 'Excluir'],
    ],
    // Archived but still running: unarchive in both.
    [
      'AGUARDANDO_PECA',
      true,
      'GERENTE',
      null,
      ['entrega', 'canal', 'rodagem', 'compartilhar', 'cancelar', 'desarquivar', 'excluir'],
      ['Compartilhar link', 'Revogar link', 'Cancelar atendimento', 'Desarquivar', 'Excluir'],
    ],
    // Cancelled: reopen in the page only with the right, in the sheet for everyone.
    [
      'CANCELADO',
      false,
      'GERENTE',
      TODAS,
      ['compartilhar', 'reabrir', 'arquivar', 'excluir'],
      ['Compartilhar link', 'Revogar link', 'Reabrir', 'Arquivar', 'Excluir'],
    ],
    [
      'CANCELADO',
      false,
      'MECANICO',
      [],
      ['compartilhar', 'arquivar'],
      ['Compartilhar link', 'Revogar link', 'Reabrir', 'Arquivar'],
    ],
    [
      'CANCELADO',
      true,
      'RECEPCAO',
      null,
      ['compartilhar', 'reabrir', 'desarquivar'],
      ['Compartilhar link', 'Revogar link', 'Reabrir', 'Desarquivar'],
    ],
    [
      'ENTREGUE',
      false,
      'RECEPCAO',
      TODAS,
      ['compartilhar', 'arquivar', 'excluir'],
      ['Compartilhar link', 'Revogar link', 'Arquivar', 'Excluir'],
    ],
    [
      'SEM_SERVICO',
      true,
      'GERENTE',
      null,
      ['compartilhar', 'desarquivar', 'excluir'],
      ['Compartilhar link', 'Revogar link', 'Desarquivar', 'Excluir'],
    ],
    // A status the app does not know is a running visit.
    [
      'EM_TESTE',
      false,
      'MECANICO',
      null,
      ['canal', 'rodagem', 'compartilhar', 'cancelar'],
      ['Compartilhar link', 'Revogar link', 'Cancelar atendimento'],
    ],
  ])('%s, archived %s, %s with keys %j', (status, arquivado, role, keys, detalhe, lista) => {
    const a = atendimento({ status, arquivado });
    const d = direitos(role, keys);
    // Only the values are compared, so subtitles play no part here and the lap flag can stay
    // false. toEqual on the mapped array checks the order as well as the presence of each entry.
    expect(entradasMenuDetalhe(a, d, false).map((e) => e.value)).toEqual(detalhe);
    // Compared by title because the sheet's archive entry has the value "arquivar" in both
    // directions; by value, "Arquivar" and "Desarquivar" would look the same.
    expect(entradasAcoesLista(a, d).map((e) => e.title)).toEqual(lista);
  });

  it('the long-press archive entry is "arquivar" either way; only "Excluir" is red', () => {
    // A GERENTE without loaded keys may delete, so the "Excluir" entry that the red check needs is
    // in the list.
    const d = direitos('GERENTE', null);
    const archived = entradasAcoesLista(atendimento({ status: 'ENTREGUE', arquivado: true }), d);
    expect(archived.find((e) => e.title === 'Desarquivar')?.value).toBe('arquivar');
    expect(archived.filter((e) => e.destructive).map((e) => e.value)).toEqual(['excluir']);
  });

  it.each<[string, JsonObject, boolean, (string | null)[]]>([
    [
      'nothing agreed, no lap',
      { devolucaoPrevista: null, canalCliente: 'LINK' },
      false,
      ['Quando fica pronto e quem busca', 'Só por link', 'Gravar o trajeto da volta'],
    ],
    [
      'a return agreed, a lap open',
      { devolucaoPrevista: '2026-12-28T14:30:00', canalCliente: null },
      true,
      ['Alterar o que está combinado', 'Pelo app', 'Há uma volta aberta — abrir'],
    ],
  ])('the running visit entries say what stands: %s', (_name, fields, aberta, subtitles) => {
    // The status must leave the visit running and the rights must include the return, or "entrega"
    // would be missing and the first three entries would no longer be the arrangements.
    const entries = entradasMenuDetalhe(
      atendimento({ status: 'EM_EXECUCAO', ...fields }),
      direitos('GERENTE', null),
      aberta,
    );
    // The first three entries are the return, the channel and the test drive, in that order. The
    // channel's subtitle is its label, and a null channel in the JSON reads "Pelo app".
    expect(entries.slice(0, 3).map((e) => e.subtitle)).toEqual(subtitles);
  });
});
