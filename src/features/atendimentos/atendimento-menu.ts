// What the two menus of an attendance offer: the page's overflow menu (the arrangements of a running
// visit and the administrative actions) and the long-press sheet of the list and the board (the
// administrative actions and the link's revocation). Computed from the attendance as last loaded and
// the user's rights; each entry's value names the flow it runs.
import { isAtendimentoEncerrado, type Atendimento } from '@/domain/atendimento';

export type AcaoMenuAtendimento =
  | 'entrega'
  | 'canal'
  | 'rodagem'
  | 'compartilhar'
  | 'revogar-link'
  | 'cancelar'
  | 'reabrir'
  | 'arquivar'
  | 'desarquivar'
  | 'excluir';

export interface EntradaMenuAtendimento {
  readonly value: AcaoMenuAtendimento;
  readonly title: string;
  readonly subtitle: string | null;
  /** Drawn in the error red. */
  readonly destructive: boolean;
}

export interface DireitosAtendimento {
  readonly podeCancelar: boolean;
  readonly podeExcluir: boolean;
  readonly podeCombinarEntrega: boolean;
}

type MenuAtendimento = Pick<Atendimento, 'status' | 'arquivado' | 'devolucaoPrevista' | 'canalCliente'>;

function entrada(value: AcaoMenuAtendimento, title: string, subtitle: string | null = null): EntradaMenuAtendimento {
  return { value, title, subtitle, destructive: value === 'excluir' };
}

const COMPARTILHAR = entrada('compartilhar', 'Compartilhar link', 'Inspeção, orçamento e aprovação');

/** The page's menu; `rodagemAberta` is whether this device holds a test-drive lap, of any attendance. */
export function entradasMenuDetalhe(
  a: MenuAtendimento,
  direitos: DireitosAtendimento,
  rodagemAberta: boolean,
): EntradaMenuAtendimento[] {
  const encerrado = isAtendimentoEncerrado(a);
  const entries: EntradaMenuAtendimento[] = [];
  if (!encerrado) {
    if (direitos.podeCombinarEntrega) {
      entries.push(
        entrada(
          'entrega',
          'Combinar a entrega',
          a.devolucaoPrevista === null ? 'Quando fica pronto e quem busca' : 'Alterar o que está combinado',
        ),
      );
    }
    entries.push(
      entrada('canal', 'Canal com o cliente', a.canalCliente.label),
      entrada(
        'rodagem',
        'Teste de rodagem',
        rodagemAberta ? 'Há uma volta aberta — abrir' : 'Gravar o trajeto da volta',
      ),
    );
  }
  entries.push(COMPARTILHAR);
  if (direitos.podeCancelar && a.status === 'CANCELADO') entries.push(entrada('reabrir', 'Reabrir'));
  else if (direitos.podeCancelar && !encerrado) entries.push(entrada('cancelar', 'Cancelar atendimento'));
  if (a.arquivado) entries.push(entrada('desarquivar', 'Desarquivar'));
  else if (encerrado) entries.push(entrada('arquivar', 'Arquivar'));
  if (direitos.podeExcluir) entries.push(entrada('excluir', 'Excluir'));
  return entries;
}

/**
 * The long-press sheet. Its archive entry carries "arquivar" whichever way it goes: the flow turns
 * the flag over. A cancelled visit may be reopened by whoever sees the list.
 */
export function entradasAcoesLista(
  a: Pick<Atendimento, 'status' | 'arquivado'>,
  direitos: Omit<DireitosAtendimento, 'podeCombinarEntrega'>,
): EntradaMenuAtendimento[] {
  const encerrado = isAtendimentoEncerrado(a);
  const entries = [COMPARTILHAR, entrada('revogar-link', 'Revogar link', 'O link enviado para de abrir')];
  if (a.status === 'CANCELADO') entries.push(entrada('reabrir', 'Reabrir', 'Reavalia o veículo e retoma a visita'));
  else if (direitos.podeCancelar && !encerrado)
    entries.push(entrada('cancelar', 'Cancelar atendimento', 'Encerra a visita antes da hora'));
  if (a.arquivado || encerrado) entries.push(entrada('arquivar', a.arquivado ? 'Desarquivar' : 'Arquivar'));
  if (direitos.podeExcluir) entries.push(entrada('excluir', 'Excluir'));
  return entries;
}
