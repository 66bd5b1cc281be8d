// Which pages the home shows for the active role, which entries its bottom bar draws, and how the
// shown page follows the route's "tab" and the taps on the bar.
import { provider } from '@/core/di';
import { currentRoleProvider } from '@/core/session/acesso';
import { sessionProvider } from '@/core/session/session-notifier';
import { AbaHome, AcaoDaBarra } from '@/domain/enums';
import { podeVerFaturamentoProvider } from '@/features/dashboard';
import type { HomeArgs } from '@/core/navigation/route-params';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  GERENTE: 'Gerente',
  MECANICO: 'Mecânico',
  CLIENTE: 'Cliente',
  RECEPCAO: 'Recepção',
};

/** The display label of a role code; none for other codes (each caller has its own fallback). */
export function roleLabel(role: string | null | undefined): string | null {
  return role ? (ROLE_LABELS[role] ?? null) : null;
}

/** Staff tabs always stand in this order. */
const STAFF_ORDER: readonly AbaHome[] = [
  AbaHome.atendimentos,
  AbaHome.metricas,
  AbaHome.agenda,
  AbaHome.notificacoes,
  AbaHome.ajustes,
];

function roleSet(role: string | null): readonly AbaHome[] {
  switch (role) {
    case 'MECANICO':
      return [AbaHome.atendimentos, AbaHome.notificacoes, AbaHome.ajustes];
    case 'CLIENTE':
      return [AbaHome.meuCarro, AbaHome.notificacoes];
    case 'RECEPCAO':
      return [AbaHome.atendimentos, AbaHome.agenda, AbaHome.notificacoes, AbaHome.ajustes];
    default:
      return [AbaHome.atendimentos, AbaHome.metricas, AbaHome.notificacoes, AbaHome.ajustes];
  }
}

/**
 * The tabs of a role. A client has the same two whatever the permissions; for everyone else the
 * metrics tab follows the billing permission alone, whether or not the role's own set names it.
 */
export function tabsForRole(role: string | null, podeVerFaturamento: boolean): readonly AbaHome[] {
  const own = roleSet(role);
  if (role === 'CLIENTE') return own;
  return STAFF_ORDER.filter((aba) => (aba === AbaHome.metricas ? podeVerFaturamento : own.includes(aba)));
}

export const homeTabsProvider = provider(
  (ref) => tabsForRole(ref.watch(currentRoleProvider), ref.watch(podeVerFaturamentoProvider)),
  'homeTabs',
);

export const rolesDisponiveisProvider = provider(
  (ref) => ref.watch(sessionProvider).state.rolesDisponiveis,
  'rolesDisponiveis',
);

/** One entry of the bottom bar: a tab or an action, never both. */
export type BarEntry =
  { readonly kind: 'tab'; readonly aba: AbaHome } | { readonly kind: 'action'; readonly acao: AcaoDaBarra };

/** What the bar draws for one entry. */
export interface BottomNavBarItem {
  readonly icon: IconCodePoint;
  /** Flipped in right-to-left layouts. */
  readonly mirrored: boolean;
  readonly label: string;
  readonly isAction: boolean;
  readonly isCentral: boolean;
  /** The unread count shown in a badge over the icon; 0 shows none. */
  readonly badge: number;
}

/** The central action stands before the notifications; a mechanic's plate lookup right after the attendances. */
export function homeBarEntries(tabs: readonly AbaHome[], role: string | null): BarEntry[] {
  const entries: BarEntry[] = [];
  for (const aba of tabs) {
    if (aba === AbaHome.notificacoes) entries.push({ kind: 'action', acao: AcaoDaBarra.central });
    entries.push({ kind: 'tab', aba });
    if (aba === AbaHome.atendimentos && role === 'MECANICO') entries.push({ kind: 'action', acao: AcaoDaBarra.placa });
  }
  return entries;
}

function tabItem(aba: AbaHome, role: string | null, unread: number): BottomNavBarItem {
  const item = (icon: IconCodePoint, label: string, extra: Partial<BottomNavBarItem> = {}): BottomNavBarItem => ({
    icon,
    label,
    mirrored: false,
    isAction: false,
    isCentral: false,
    badge: 0,
    ...extra,
  });
  switch (aba.name) {
    case 'atendimentos':
      return role === 'MECANICO' ? item(0xe385, 'Atendimentos', { mirrored: true }) : item(0xf059c, 'Atendimentos');
    case 'metricas':
      return item(0xe36f, 'Métricas');
    case 'agenda':
      return item(0xe23e, 'Agenda');
    case 'meuCarro':
      return item(0xe1d7, 'Meu carro');
    case 'notificacoes':
      return item(0xe44f, 'Notificações', { badge: Math.max(0, unread) });
    case 'ajustes':
      return item(0xe57f, 'Ajustes');
  }
}

function actionItem(acao: AcaoDaBarra, role: string | null): BottomNavBarItem {
  return acao === AcaoDaBarra.central
    ? {
        icon: 0xe047,
        mirrored: false,
        label: role === 'CLIENTE' ? 'Pedir' : 'Receber',
        isAction: true,
        isCentral: true,
        badge: 0,
      }
    : { icon: 0xe4b6, mirrored: false, label: 'Placa', isAction: true, isCentral: false, badge: 0 };
}

export function homeBarItems(tabs: readonly AbaHome[], role: string | null, unread: number): BottomNavBarItem[] {
  return homeBarEntries(tabs, role).map((e) =>
    e.kind === 'tab' ? tabItem(e.aba, role, unread) : actionItem(e.acao, role),
  );
}

/** The toolkit's count badge: above 999 it reads "999+". */
export function badgeText(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/** What a screen reader says for a bar entry: its label and, with unread items, how many. */
export function barItemAccessibilityLabel(item: Pick<BottomNavBarItem, 'label' | 'badge'>): string {
  if (item.badge <= 0) return item.label;
  return `${item.label}, ${badgeText(item.badge)} não lida${item.badge === 1 ? '' : 's'}`;
}

export function indexOrNull<T>(list: readonly T[], item: T): number | null {
  const i = list.indexOf(item);
  return i < 0 ? null : i;
}

/** "ABC1D23" becomes "ABC-1D23"; any text that is not seven characters long is returned as it is. */
export function hyphenatePlaca(text: string): string {
  return text.length === 7 ? `${text.slice(0, 3)}-${text.slice(3)}` : text;
}

/** With a "modo" the attendance tab opens (or the given tab when the role has none); else the given tab; none is 0. */
export function initialHomeIndex(args: HomeArgs, tabs: readonly AbaHome[]): number {
  if (args.modo !== undefined) return indexOrNull(tabs, AbaHome.atendimentos) ?? args.initialTab ?? 0;
  return args.initialTab ?? 0;
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The route's "tab" as a page index, when it is an integer; clamped to the pages there are. */
export function tabFromQuery(value: string | undefined, count: number): number | null {
  const text = value?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? clampIndex(Number(text), count) : null;
}

/** The bar position of the page at `index`, counting tab entries only; 0 when there is none. */
export function barPositionOf(index: number, entries: readonly BarEntry[]): number {
  let seen = 0;
  for (let p = 0; p < entries.length; p++) {
    if (entries[p]!.kind !== 'tab') continue;
    if (seen === index) return p;
    seen++;
  }
  return 0;
}

/** The page index of a tab entry at bar position `position`: the tab entries before it. */
export function indexForBarPosition(position: number, entries: readonly BarEntry[]): number {
  return entries.slice(0, position).filter((e) => e.kind === 'tab').length;
}
