// The damage-marking page as a pure reducer over its state, so that taps, drags and the list's
// changes are tested without a touch simulator; the page's view only feeds it points.
import type { Avaria } from '@/domain/avaria';
import {
  avariaFromEdicao,
  bottom,
  clampPoint,
  corners,
  distance,
  edicaoFromAvaria,
  moveWithPhoto,
  novaCaixa,
  novaSeta,
  photoRect,
  right,
  rotateHandle,
  RETANGULO_VAZIO,
  screenToLocal,
  type AvariaEmEdicao,
  type Ponto,
  type Retangulo,
} from '@/domain/avaria-geometria';
import { FormaAvaria, type TipoAvaria } from '@/domain/enums';

export type Puxando = 'nada' | 'corpo' | 'canto' | 'girar' | 'ponta1' | 'ponta2';

/** Half size of a box made by a drag, and the least a corner drag leaves. */
const MEIA_MINIMA = 11;
/** How near a handle a drag must start to take it. */
const ALCANCE = 30;

export interface MarcarAvariaEditorState {
  /** Replaced by a changed copy on every change: the painter compares it by identity. */
  readonly marks: readonly Avaria[];
  readonly forma: FormaAvaria;
  /** Null while it is being read; 0 x 0 when it could not be read. */
  readonly size: { width: number; height: number } | null;
  readonly rect: Retangulo;
  readonly current: AvariaEmEdicao | null;
  readonly mode: Puxando;
  readonly selected: number | null;
}

export type EditorAction =
  | { type: 'size'; size: { width: number; height: number } }
  | { type: 'layout'; width: number; height: number }
  | { type: 'tap'; p: Ponto }
  | { type: 'dragStart'; p: Ponto }
  /** `p` the pointer, `d` its movement since the last update. */
  | { type: 'dragUpdate'; p: Ponto; d: Ponto }
  | { type: 'dragEnd' }
  | { type: 'forma'; forma: FormaAvaria }
  | { type: 'discard' }
  /** A new mark confirmed with the description sheet's answer. */
  | { type: 'confirmNew'; tipo: TipoAvaria; descricao: string | null }
  /** An adjusted saved mark confirmed: only its geometry changes. */
  | { type: 'saveAdjusted' }
  | { type: 'toggleSelection'; index: number }
  | { type: 'editMark'; index: number }
  | { type: 'removeMark'; index: number };

export function initialEditorState(marks: readonly Avaria[]): MarcarAvariaEditorState {
  return {
    marks: [...marks],
    forma: FormaAvaria.circulo,
    size: null,
    rect: RETANGULO_VAZIO,
    current: null,
    mode: 'nada',
    selected: null,
  };
}

/** "Concluir" answers the list: only with marks and no mark in the making. */
export function canConclude(s: MarcarAvariaEditorState): boolean {
  return s.current === null && s.marks.length > 0;
}

const add = (a: Ponto, b: Ponto): Ponto => ({ x: a.x + b.x, y: a.y + b.y });

function markForTap(s: MarcarAvariaEditorState, p: Ponto): AvariaEmEdicao {
  const side = Math.min(s.rect.width, s.rect.height);
  if (s.forma === FormaAvaria.seta) return novaSeta(p, clampPoint(add(p, { x: 0.18 * side, y: -0.12 * side }), s.rect));
  return novaCaixa(s.forma, p, Math.max(MEIA_MINIMA, 0.08 * side));
}

function modeFor(m: AvariaEmEdicao, p: Ponto): Puxando {
  const near = (c: Ponto) => distance(c, p) <= ALCANCE;
  if (m.forma === FormaAvaria.seta) return near(m.ponta1) ? 'ponta1' : near(m.ponta2) ? 'ponta2' : 'corpo';
  if (near(rotateHandle(m))) return 'girar';
  return corners(m).some(near) ? 'canto' : 'corpo';
}

function dragged(m: AvariaEmEdicao, mode: Puxando, q: Ponto, d: Ponto, r: Retangulo): AvariaEmEdicao {
  switch (mode) {
    case 'corpo':
      return m.forma === FormaAvaria.seta
        ? { ...m, ponta1: clampPoint(add(m.ponta1, d), r), ponta2: clampPoint(add(m.ponta2, d), r) }
        : { ...m, centro: clampPoint(add(m.centro, d), r) };
    case 'canto': {
      const local = screenToLocal(m, q);
      return {
        ...m,
        meiaLargura: Math.max(MEIA_MINIMA, Math.abs(local.x)),
        meiaAltura: Math.max(MEIA_MINIMA, Math.abs(local.y)),
      };
    }
    case 'girar': {
      const deg = (Math.atan2(q.y - m.centro.y, q.x - m.centro.x) * 180) / Math.PI + 90;
      return { ...m, rotacao: ((deg % 360) + 360) % 360 };
    }
    case 'ponta1':
      return { ...m, ponta1: q };
    case 'ponta2':
      return { ...m, ponta2: q };
    case 'nada':
      return m;
  }
}

export function editorReducer(s: MarcarAvariaEditorState, action: EditorAction): MarcarAvariaEditorState {
  switch (action.type) {
    case 'size':
      return { ...s, size: action.size };
    case 'layout': {
      const rect = photoRect(s.size ?? { width: 0, height: 0 }, action.width, action.height);
      return { ...s, rect, current: s.current && moveWithPhoto(s.current, s.rect, rect) };
    }
    case 'tap': {
      if (s.current !== null) return s;
      const p = clampPoint(action.p, s.rect);
      // The clamp puts taps in the left and top margins on the photo's edge; the right and bottom
      // edges are outside, so taps beyond them (and any tap before the first layout) mark nothing.
      if (!(p.x < right(s.rect) && p.y < bottom(s.rect))) return s;
      return { ...s, selected: null, current: markForTap(s, p) };
    }
    case 'dragStart': {
      const p = clampPoint(action.p, s.rect);
      if (s.current !== null) return { ...s, mode: modeFor(s.current, p) };
      return s.forma === FormaAvaria.seta
        ? { ...s, selected: null, current: novaSeta(p, p), mode: 'ponta2' }
        : { ...s, selected: null, current: novaCaixa(s.forma, p, MEIA_MINIMA), mode: 'canto' };
    }
    case 'dragUpdate':
      if (s.current === null || s.mode === 'nada') return s;
      return { ...s, current: dragged(s.current, s.mode, clampPoint(action.p, s.rect), action.d, s.rect) };
    case 'dragEnd':
      return s.mode === 'nada' ? s : { ...s, mode: 'nada' };
    case 'forma':
      return { ...s, forma: action.forma };
    case 'discard':
      return { ...s, current: null, mode: 'nada' };
    case 'confirmNew':
      if (s.current === null || s.current.indiceEditado !== null) return s;
      return {
        ...s,
        marks: [...s.marks, avariaFromEdicao(s.current, s.rect, action.tipo, action.descricao, null)],
        current: null,
        mode: 'nada',
      };
    case 'saveAdjusted': {
      const m = s.current;
      const saved = m?.indiceEditado != null ? s.marks[m.indiceEditado] : undefined;
      if (!m || m.indiceEditado === null || !saved) return s;
      const at = m.indiceEditado;
      return {
        ...s,
        marks: s.marks.map((a, i) =>
          i === at ? avariaFromEdicao(m, s.rect, saved.tipo, saved.descricao, saved.id) : a,
        ),
        current: null,
        mode: 'nada',
      };
    }
    case 'toggleSelection':
      return { ...s, selected: s.selected === action.index ? null : action.index };
    case 'editMark': {
      const saved = s.marks[action.index];
      if (!saved || s.current !== null) return s;
      return { ...s, current: edicaoFromAvaria(saved, s.rect, action.index), selected: null, forma: saved.forma };
    }
    case 'removeMark':
      return { ...s, marks: s.marks.filter((_a, i) => i !== action.index), selected: null };
  }
}
