// Every frame of a lap's opening animation draws the trail again up to its progress. Its points are
// projected once when the screen opens; a frame then only places them on screen and drops those
// closer than the tolerance, which should stay within a few passes over the points.
import { project, rodagemTrailFit, trailCount, trailPath } from '@/features/rodagem/rodagem-map-math';
import type { PontoTrilha } from '@/domain/rodagem';
import type { BenchTable } from './harness';

const POINTS = 7_200;
const trilha: PontoTrilha[] = Array.from({ length: POINTS }, (_, i) => ({
  lat: -22.9 + Math.sin(i / 300) * 0.01,
  lng: -47.06 + Math.cos(i / 300) * 0.01 + i * 1e-6,
  t: i,
  velocidade: 36,
  precisao: 5,
}));
const world = trilha.map((p) => project(p.lat, p.lng));
const camera = rodagemTrailFit(trilha, 400, 800);
let sink = 0;

const table: BenchTable = {
  title: `One frame of the progressive trail of a ${POINTS}-point lap`,
  baseline: 'one pass over the points',
  cases: [
    {
      name: 'one pass over the points',
      run: () => {
        let s = 0;
        for (const p of trilha) s += p.lat + p.lng;
        sink += s;
      },
    },
    {
      name: 'frame at progress 0.5',
      run: () => void (sink += trailPath(world, trailCount(POINTS, 0.5), camera, 400, 800).length),
    },
    {
      name: 'frame at progress 1',
      run: () => void (sink += trailPath(world, trailCount(POINTS, 1), camera, 400, 800).length),
    },
  ],
  tearDown() {
    // Keeps the results in use, so no round is optimised away.
    if (Number.isNaN(sink)) throw new Error('trail bench produced no number');
  },
};

export default table;
