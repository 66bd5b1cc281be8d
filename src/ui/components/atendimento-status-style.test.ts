/*
 * Pins down what the three lookups answer for known and unknown status codes. The first table runs
 * the compact and the header lookup on the same code, to show that they share a colour and where
 * their labels part. The visit history has its own table, since it treats the request status
 * differently. Expected colours are written out as literals, so a change in the palette shows up
 * here too.
 */
import { atendimentoStatusStyle, atendimentoStatusVisual, statusAtendimentoLabelCor } from './atendimento-status-style';

describe('the attendance status tables', () => {
  // Only the budget row has two different labels, the short one for lists; in the others the
  // compact label equals the header's.
  it.each([
    ['SOLICITADO', '#AB47BC', 'Solicitação', 'Solicitação', 0xf1b6],
    ['RECEBIDO', '#1E88E5', 'Recebido', 'Recebido', 0xf88a],
    ['EM_AVALIACAO', '#1976D2', 'Em avaliação', 'Em avaliação', 0xef05],
    ['ORCAMENTO_DISPONIVEL', '#FF8F00', 'Orçamento', 'Orçamento disponível', 0xf312],
    ['EM_EXECUCAO', '#F57C00', 'Em execução', 'Em execução', 0xf0df],
    ['AGUARDANDO_PECA', '#FFA000', 'Aguardando peça', 'Aguardando peça', 0xf134],
    ['PRONTO', '#43A047', 'Pronto', 'Pronto', 0xe159],
    ['SEM_SERVICO', '#757575', 'Sem serviço', 'Sem serviço', 0xefdb],
    ['CANCELADO', '#78909C', 'Cancelado', 'Cancelado', 0xf5be],
  ])('%s: %s, "%s" in lists and "%s" in the header', (status, color, compact, visual, icon) => {
    expect(atendimentoStatusStyle(status)).toEqual({ color, label: compact });
    expect(atendimentoStatusVisual(status)).toEqual({ color, label: visual, icon, mirrored: false });
  });

  // The same code takes the fallback in one lookup and a real row in the other; the grey is equal
  // in both, so only the label tells them apart.
  it('shows a delivered car by its code in lists and as "Entregue" in the header', () => {
    expect(atendimentoStatusStyle('ENTREGUE')).toEqual({ color: '#757575', label: 'ENTREGUE' });
    expect(atendimentoStatusVisual('ENTREGUE')).toEqual({
      color: '#757575',
      label: 'Entregue',
      icon: 0xf18e,
      mirrored: false,
    });
  });

  // Codes match by exact case, so "recebido" is unknown. "toString" is a name every plain object
  // inherits, and must not be taken for a row.
  it.each(['ARQUIVADO', 'recebido', '', 'toString'])('shows the unknown code "%s" as itself in grey', (status) => {
    expect(atendimentoStatusStyle(status)).toEqual({ color: '#757575', label: status });
    expect(atendimentoStatusVisual(status)).toEqual({ color: '#757575', label: status, icon: 0xe30b, mirrored: true });
  });

  // "SOLICITADO" has a row of its own but is expected here as a bare code in grey, like an unknown
  // one.
  it.each([
    ['RECEBIDO', 'Recebido', '#1E88E5'],
    ['EM_AVALIACAO', 'Em avaliação', '#1976D2'],
    ['ORCAMENTO_DISPONIVEL', 'Orçamento disponível', '#FF8F00'],
    ['EM_EXECUCAO', 'Em execução', '#F57C00'],
    ['AGUARDANDO_PECA', 'Aguardando peça', '#FFA000'],
    ['PRONTO', 'Pronto', '#43A047'],
    ['ENTREGUE', 'Entregue', '#757575'],
    ['SEM_SERVICO', 'Sem serviço', '#757575'],
    ['CANCELADO', 'Cancelado', '#78909C'],
    ['SOLICITADO', 'SOLICITADO', '#757575'],
    ['ARQUIVADO', 'ARQUIVADO', '#757575'],
    ['constructor', 'constructor', '#757575'],
  ])('lists %s in a vehicle history as "%s" in %s', (status, label, color) => {
    expect(statusAtendimentoLabelCor(status)).toEqual({ label, color });
  });
});
