// Turning a signature into PNG bytes on the UI thread when the client confirms: a full landscape
// pad with a long, looping signature, rasterised and encoded by our own code, against encoding an
// empty pad (the cost of the image size alone).
import { assinaturaPng } from '@/ui/painters/assinatura-png';
import type { Stroke } from '@/ui/painters/assinatura';
import type { BenchTable } from './harness';

const pad = { width: 820, height: 300 };
// Five strokes of 240 points each: loops across the pad, as a hurried signature.
const strokes: Stroke[] = Array.from({ length: 5 }, (_, s) =>
  Array.from(
    { length: 240 },
    (_, i) => [60 + s * 140 + i * 0.5 + 30 * Math.cos(i / 6), 150 + 80 * Math.sin(i / 9 + s)] as const,
  ),
);

let sink = 0;

const table: BenchTable = {
  title: `Signature PNG of a ${pad.width} x ${pad.height} pad`,
  baseline: 'empty pad',
  cases: [
    { name: 'empty pad', units: 1, run: () => void (sink += assinaturaPng([], pad)!.length) },
    { name: '5 strokes of 240 points', units: 1, run: () => void (sink += assinaturaPng(strokes, pad)!.length) },
  ],
  tearDown: () => {
    if (sink < 0) console.log(sink);
  },
};

export default table;
