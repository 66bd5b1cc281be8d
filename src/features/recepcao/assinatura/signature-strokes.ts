// The strokes of a signature while it is drawn: finished strokes in order, and the one under the
// finger. Every step makes new lists, so the pad sees a new list and repaints.
import type { Point } from '@/ui/painters/display-list';
import type { Stroke } from '@/ui/painters/assinatura';

export interface SignatureStrokes {
  strokes: readonly Stroke[];
  currentStroke: Stroke | null;
}

export const noStrokes: SignatureStrokes = { strokes: [], currentStroke: null };

export type StrokeEvent =
  { type: 'start'; at: Point } | { type: 'update'; at: Point } | { type: 'end' } | { type: 'clear' };

export function applyStrokeEvent(s: SignatureStrokes, e: StrokeEvent): SignatureStrokes {
  switch (e.type) {
    case 'start':
      return { ...s, currentStroke: [e.at] };
    case 'update':
      return { ...s, currentStroke: [...(s.currentStroke ?? []), e.at] };
    case 'end':
      return {
        strokes: s.currentStroke && s.currentStroke.length > 0 ? [...s.strokes, s.currentStroke] : s.strokes,
        currentStroke: null,
      };
    case 'clear':
      return noStrokes;
  }
}

/** A stroke still under the finger already counts. */
export function hasInk(s: SignatureStrokes): boolean {
  return s.strokes.length > 0 || (s.currentStroke?.length ?? 0) > 0;
}

/** A new list: the finished strokes, then the one in progress when it has a point. */
export function strokesForPaint(s: SignatureStrokes): Stroke[] {
  return s.currentStroke && s.currentStroke.length > 0 ? [...s.strokes, s.currentStroke] : [...s.strokes];
}
