/*
 * Pins what the rest of the program may rely on in the enumerations: codes, labels, member order,
 * text form and frozenness. Lookups by code are expected to fall back to a fixed member, while
 * lookups by name give null when nothing matches. Expected members are compared by identity, which
 * works because each one is a single frozen object.
 */
import {
  AbaHome,
  acaoInlineLabel,
  AcaoInline,
  AuthStatus,
  CanalCliente,
  ChipSituacao,
  FormaAvaria,
  OrigemDado,
  papelCodeOf,
  PoseRecebimento,
  SyncStatus,
  TipoAvaria,
  TipoBusca,
} from './';

describe('coded enumerations', () => {
  // The code is matched exactly and is not the member name: 'nenhum' names a CanalCliente member,
  // but its code is 'NENHUM', so the lookup falls back to `app`. Unknown codes such as 'ARRANHADO'
  // fall back too, and null or undefined skip the lookup.
  it.each([
    ['CanalCliente', 'NENHUM', CanalCliente.nenhum, CanalCliente],
    ['CanalCliente', 'LINK', CanalCliente.link, CanalCliente],
    ['CanalCliente', 'nenhum', CanalCliente.app, CanalCliente],
    ['CanalCliente', null, CanalCliente.app, CanalCliente],
    ['CanalCliente', '', CanalCliente.app, CanalCliente],
    ['TipoAvaria', 'FALTA_PECA', TipoAvaria.faltaPeca, TipoAvaria],
    ['TipoAvaria', 'ARRANHADO', TipoAvaria.outro, TipoAvaria],
    ['TipoAvaria', undefined, TipoAvaria.outro, TipoAvaria],
    ['FormaAvaria', 'SETA', FormaAvaria.seta, FormaAvaria],
    ['FormaAvaria', 'TRIANGULO', FormaAvaria.circulo, FormaAvaria],
  ])('%s.fromCode(%j) is %s', (_name, code, member, enumeration) => {
    expect(enumeration.fromCode(code)).toBe(member);
  });

  it('keeps codes, labels and order', () => {
    expect(TipoAvaria.values.map((m) => [m.code, m.label])).toEqual([
      ['AMASSADO', 'Amassado'],
      ['RISCADO', 'Riscado'],
      ['QUEBRADO', 'Quebrado'],
      ['FALTA_PECA', 'Falta peça'],
      ['OUTRO', 'Outro'],
    ]);
    expect(FormaAvaria.values.map((m) => m.label)).toEqual(['Círculo', 'Seta', 'Retângulo']);
    expect(CanalCliente.values.map((m) => [m.code, m.label])).toEqual([
      ['APP', 'Pelo app'],
      ['LINK', 'Só por link'],
      ['NENHUM', 'Nenhum'],
    ]);
    expect(CanalCliente.link.descricao).toBe('Sem conta. A oficina manda o link, e o cliente responde por ele.');
  });
});

describe('reception poses', () => {
  it('carry their wire codes, labels and hints in order', () => {
    // These codes are computed from the member names, so renaming a pose changes its code on the
    // wire. For example, videoLataria becomes video_Lataria and then VIDEO_LATARIA.
    expect(PoseRecebimento.values.map((p) => p.code)).toEqual([
      'PAINEL',
      'LATERAL_ESQUERDA',
      'FRENTE',
      'LATERAL_DIREITA',
      'TRASEIRA',
      'VIDEO_LATARIA',
    ]);
    expect(PoseRecebimento.traseira.label).toBe('Traseira');
    expect(PoseRecebimento.traseira.dica).toBe('Placa legível — é dela que sai a consulta');
    expect(PoseRecebimento.videoLataria.label).toBe('Vídeo da lataria');
  });

  it.each([
    ['painel', 'PAINEL'],
    ['lateralEsquerda', 'LATERAL_ESQUERDA'],
    ['videoLataria', 'VIDEO_LATARIA'],
  ])('papelCodeOf(%s) is %s', (name, code) => {
    expect(papelCodeOf(name)).toBe(code);
  });
});

describe('labels', () => {
  it('name search sections, chips and read origins', () => {
    expect(TipoBusca.values.map((t) => t.label)).toEqual(['Atendimentos', 'Veículos', 'Clientes', 'Ordens de serviço']);
    expect(ChipSituacao.prontoParaEntregar.label).toBe('Entregar');
    expect(ChipSituacao.naOficina.label).toBe('Em dia');
    expect(OrigemDado.values.map((o) => o.label)).toEqual(['rede', 'cache', 'replica', 'MISS']);
  });

  // Only `atribuir` looks at the flag; the other actions keep their own label whichever value is
  // passed.
  it.each([
    [AcaoInline.atribuir, true, 'Atribuir'],
    [AcaoInline.atribuir, false, 'Assumir'],
    [AcaoInline.concluirOs, false, 'Concluir'],
    [AcaoInline.entregar, true, 'Entregar'],
  ])('inline action %s with assignment of others %s reads %s', (acao, podeAtribuirOutros, label) => {
    expect(acaoInlineLabel(acao, podeAtribuirOutros)).toBe(label);
  });
});

describe('text form', () => {
  it('is the type name, a full stop and the member name', () => {
    // Both String() and a template literal call the member's own toString, which returns text
    // built once in defineEnum.
    expect(String(OrigemDado.ausente)).toBe('OrigemDado.ausente');
    expect(`${AuthStatus.authenticated}`).toBe('AuthStatus.authenticated');
    expect(`${SyncStatus.idle}`).toBe('SyncStatus.idle');
  });

  it('gives members in declaration order, looked up by name', () => {
    expect(AbaHome.values.map((a) => a.name)).toEqual([
      'atendimentos',
      'metricas',
      'agenda',
      'notificacoes',
      'ajustes',
      'meuCarro',
    ]);
    // Positions count from 0, so inserting a tab before `agenda` would change its index.
    expect(AbaHome.agenda.index).toBe(2);
    expect(AuthStatus.byName('error')).toBe(AuthStatus.error);
    expect(AuthStatus.byName('Error')).toBeNull();
  });

  it('keeps members frozen', () => {
    expect(Object.isFrozen(CanalCliente.app)).toBe(true);
    // withCodes spreads the enumeration into a new object, and a spread copy is not frozen, so it
    // has to freeze the result again. Freezing is also shallow, which is why member and
    // enumeration are checked separately.
    expect(Object.isFrozen(CanalCliente)).toBe(true);
  });
});
