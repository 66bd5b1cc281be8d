/*
 * Checks reading and writing of the workshop's settings and of its branding. The settings fill
 * several absent keys with defaults, while the branding leaves absent keys null; in both, a value
 * of the wrong type fails the read and is reported under its key. The round trips then pin the
 * written form.
 */
import { CanalCliente } from './enums';
import { ConfiguracaoOficina, IdentidadeOficina } from './oficina';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

describe('ConfiguracaoOficina', () => {
  // The gap flag defaults to true, so its own case proves that an explicit false survives the
  // default. Whole-number fields cut the fraction off: a notice of 2.5 hours reads as 2.
  it.each<[string, object, ReadOutcome<ConfiguracaoOficina>]>([
    [
      'no settings at all',
      {},
      {
        limiteAprovacaoAutomatica: 0,
        exigirMotivoLacuna: true,
        canalClientePadrao: CanalCliente.app,
        capacidadeDiariaAtendimentos: null,
      },
    ],
    [
      'a daily capacity drops its fraction',
      { capacidadeDiariaAtendimentos: 8.0, antecedenciaMinimaHoras: 2.5 },
      { capacidadeDiariaAtendimentos: 8, antecedenciaMinimaHoras: 2 },
    ],
    ['a default channel', { canalClientePadrao: 'LINK' }, { canalClientePadrao: CanalCliente.link }],
    ['gaps not needing a reason', { exigirMotivoLacuna: false }, { exigirMotivoLacuna: false }],
    ['a limit given as text', { limiteAprovacaoAutomatica: '300' }, { falhaEm: 'limiteAprovacaoAutomatica' }],
    ['a channel given as a number', { canalClientePadrao: 1 }, { falhaEm: 'canalClientePadrao' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(ConfiguracaoOficina, json, outcome);
  });

  // An empty object does not come back empty: the defaults taken at the read are written out, the
  // channel as its code.
  it('writes a missing channel back as "APP"', () => {
    expect(ConfiguracaoOficina.toJson(ConfiguracaoOficina.fromJson({}))).toMatchObject({
      canalClientePadrao: 'APP',
      exigirMotivoLacuna: true,
    });
  });

  // The channel here is not the default one, so a codec that lost it and fell back to `APP` would
  // not give the same object back.
  it('reads back what it wrote, all 8 keys', () => {
    const config = expectRoundTrip(ConfiguracaoOficina, {
      limiteAprovacaoAutomatica: 300.0,
      capacidadeDiariaAtendimentos: 6,
      exigirMotivoLacuna: true,
      diasFuncionamento: 'SEG,TER,QUA,QUI,SEX,SAB',
      horarioAbertura: '08:00',
      horarioFechamento: '18:00',
      antecedenciaMinimaHoras: 4,
      canalClientePadrao: 'NENHUM',
    });
    // `JSON.stringify` would print 300 for this number; the record's own text writer keeps the
    // fraction part of a real. The comma closes the match right after it.
    expect(ConfiguracaoOficina.toJsonText(config)).toContain('"limiteAprovacaoAutomatica":300.0,');
  });
});

describe('IdentidadeOficina', () => {
  it.each<[string, object, ReadOutcome<IdentidadeOficina>]>([
    ['nothing', {}, { nome: null, corTema: null, logoUrl: null, capaUrl: null }],
    ['a colour key given as a number', { corTema: 3 }, { falhaEm: 'corTema' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(IdentidadeOficina, json, outcome);
  });

  // `capaUrl` is null on purpose: this record writes null keys too, so it still has to appear
  // among the four.
  it('reads back what it wrote, all 4 keys', () => {
    expectRoundTrip(IdentidadeOficina, {
      nome: 'Oficina Demo',
      corTema: 'azul',
      logoUrl: '/api/oficina/logo',
      capaUrl: null,
    });
  });
});
