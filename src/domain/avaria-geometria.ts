// A damage mark in screen points while it is placed or adjusted over a photo, and its conversion to
// and from the photo-relative `Avaria` that is stored. Screen coordinates: origin top left, y down;
// a rotation of r degrees turns clockwise on screen.
import type { Avaria } from './avaria';
import { FormaAvaria, TipoAvaria } from './enums';

export interface Ponto {
  readonly x: number;
  readonly y: number;
}

export interface Retangulo {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const RETANGULO_VAZIO: Retangulo = { left: 0, top: 0, width: 0, height: 0 };

/** How far above the top edge the rotate handle sits. */
export const ALCA_GIRAR = 30;

export interface AvariaEmEdicao {
  readonly forma: FormaAvaria;
  /** Centre of a circle or rectangle; (0, 0) for an arrow. */
  readonly centro: Ponto;
  /** Half sizes of the unrotated box; 0 for an arrow. */
  readonly meiaLargura: number;
  readonly meiaAltura: number;
  /** Degrees; 0 for an arrow. */
  readonly rotacao: number;
  /** Tail and head of an arrow; (0, 0) for the other shapes. */
  readonly ponta1: Ponto;
  readonly ponta2: Ponto;
  /** The saved mark this one adjusts, with its type and description; none for a new mark. */
  readonly indiceEditado: number | null;
  readonly tipo: TipoAvaria | null;
  readonly descricao: string | null;
}

const ORIGEM: Ponto = { x: 0, y: 0 };

export function novaSeta(ponta1: Ponto, ponta2: Ponto): AvariaEmEdicao {
  return {
    forma: FormaAvaria.seta,
    centro: ORIGEM,
    meiaLargura: 0,
    meiaAltura: 0,
    rotacao: 0,
    ponta1,
    ponta2,
    indiceEditado: null,
    tipo: null,
    descricao: null,
  };
}

export function novaCaixa(forma: FormaAvaria, centro: Ponto, meia: number): AvariaEmEdicao {
  return {
    forma,
    centro,
    meiaLargura: meia,
    meiaAltura: meia,
    rotacao: 0,
    ponta1: ORIGEM,
    ponta2: ORIGEM,
    indiceEditado: null,
    tipo: null,
    descricao: null,
  };
}

export function right(r: Retangulo): number {
  return r.left + r.width;
}

export function bottom(r: Retangulo): number {
  return r.top + r.height;
}

export function clampPoint(p: Ponto, r: Retangulo): Ponto {
  return { x: Math.min(Math.max(p.x, r.left), right(r)), y: Math.min(Math.max(p.y, r.top), bottom(r)) };
}

export function distance(a: Ponto, b: Ponto): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** An offset in the mark's own axes, turned by its rotation and added to its centre. */
export function localToScreen(m: AvariaEmEdicao, local: Ponto): Ponto {
  const t = (m.rotacao * Math.PI) / 180;
  return {
    x: m.centro.x + local.x * Math.cos(t) - local.y * Math.sin(t),
    y: m.centro.y + local.x * Math.sin(t) + local.y * Math.cos(t),
  };
}

/** A screen point in the mark's own axes (the inverse of `localToScreen`). */
export function screenToLocal(m: AvariaEmEdicao, p: Ponto): Ponto {
  const t = (m.rotacao * Math.PI) / 180;
  const dx = p.x - m.centro.x;
  const dy = p.y - m.centro.y;
  return { x: dx * Math.cos(t) + dy * Math.sin(t), y: -dx * Math.sin(t) + dy * Math.cos(t) };
}

/** Top left, top right, bottom right, bottom left, in the mark's turned axes. */
export function corners(m: AvariaEmEdicao): readonly Ponto[] {
  const w = m.meiaLargura;
  const h = m.meiaAltura;
  return [
    { x: -w, y: -h },
    { x: w, y: -h },
    { x: w, y: h },
    { x: -w, y: h },
  ].map((c) => localToScreen(m, c));
}

export function rotateHandle(m: AvariaEmEdicao): Ponto {
  return localToScreen(m, { x: 0, y: -(m.meiaAltura + ALCA_GIRAR) });
}

/** The unrotated box about the centre. */
export function bounds(m: AvariaEmEdicao): Retangulo {
  return {
    left: m.centro.x - m.meiaLargura,
    top: m.centro.y - m.meiaAltura,
    width: 2 * m.meiaLargura,
    height: 2 * m.meiaAltura,
  };
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);

/**
 * The stored mark, relative to the photo drawn in `r`. A box is saved unrotated and cut to the
 * photo's edge, so one turned across the edge comes back smaller.
 */
export function avariaFromEdicao(
  m: AvariaEmEdicao,
  r: Retangulo,
  tipo: TipoAvaria,
  descricao: string | null,
  id: number | null,
): Avaria {
  const nx = (x: number) => clamp01((x - r.left) / r.width);
  const ny = (y: number) => clamp01((y - r.top) / r.height);
  const base = { id, tipo, descricao };
  if (m.forma === FormaAvaria.seta) {
    return {
      ...base,
      forma: FormaAvaria.seta,
      x1: nx(m.ponta1.x),
      y1: ny(m.ponta1.y),
      x2: nx(m.ponta2.x),
      y2: ny(m.ponta2.y),
      rotacao: 0,
    };
  }
  const b = bounds(m);
  return {
    ...base,
    forma: m.forma,
    x1: nx(b.left),
    y1: ny(b.top),
    x2: nx(right(b)),
    y2: ny(bottom(b)),
    rotacao: m.rotacao,
  };
}

/** The mark's two points in `r`: tail and head of an arrow, the box's corners otherwise. */
export function pontosNaTela(a: Avaria, r: Retangulo): [Ponto, Ponto] {
  return [
    { x: r.left + a.x1 * r.width, y: r.top + a.y1 * r.height },
    { x: r.left + a.x2 * r.width, y: r.top + a.y2 * r.height },
  ];
}

/** A saved mark made editable over `r`, keeping its size (no floor: it grows only when resized). */
export function edicaoFromAvaria(a: Avaria, r: Retangulo, indice: number): AvariaEmEdicao {
  const [p1, p2] = pontosNaTela(a, r);
  const saved = { indiceEditado: indice, tipo: a.tipo, descricao: a.descricao };
  if (a.forma === FormaAvaria.seta) return { ...novaSeta(p1, p2), ...saved };
  return {
    ...novaCaixa(a.forma, { x: (p1.x + p2.x) / 2, y: (p1.y + p2.y) / 2 }, 0),
    meiaLargura: Math.abs(p2.x - p1.x) / 2,
    meiaAltura: Math.abs(p2.y - p1.y) / 2,
    rotacao: a.rotacao,
    ...saved,
  };
}

/**
 * The mark carried from the photo drawn in `from` to the same photo drawn in `to`: it stays on the
 * same part of the photo while the area around it changes size (the panel under it grows when a
 * mark is made). Both rectangles keep the photo's aspect ratio, so one scale serves both axes.
 */
export function moveWithPhoto(m: AvariaEmEdicao, from: Retangulo, to: Retangulo): AvariaEmEdicao {
  if (!(from.width > 0 && from.height > 0)) return m;
  const scale = to.width / from.width;
  const at = (p: Ponto): Ponto => ({ x: to.left + (p.x - from.left) * scale, y: to.top + (p.y - from.top) * scale });
  if (m.forma === FormaAvaria.seta) return { ...m, ponta1: at(m.ponta1), ponta2: at(m.ponta2) };
  return { ...m, centro: at(m.centro), meiaLargura: m.meiaLargura * scale, meiaAltura: m.meiaAltura * scale };
}

/** Where a photo of `image` pixels is drawn inside an area of `w` x `h` (contain, centred). */
export function photoRect(image: { width: number; height: number }, w: number, h: number): Retangulo {
  if (!(image.width > 0 && image.height > 0 && w > 0 && h > 0))
    return { left: 0, top: 0, width: Math.max(w, 0), height: Math.max(h, 0) };
  const scale = Math.min(w / image.width, h / image.height);
  const dw = image.width * scale;
  const dh = image.height * scale;
  return { left: (w - dw) / 2, top: (h - dh) / 2, width: dw, height: dh };
}
