// A two-hour lap stores its whole trail after every point. The recorder extends the trail's text by
// the new point instead of encoding every point again, so storing one more point should cost well
// under one JSON.stringify of the lap; a device box still copies the whole text on every write.
import { ANONYMOUS_IDENTITY } from '@/core/offline/cache-identity';
import { PontoTrilha } from '@/domain/rodagem';
import { RodagemEmAndamento } from '@/domain/rodagem-em-andamento';
import { RodagemRecorder } from '@/data/state/rodagem-recorder';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeLocation } from '@/platform/location.memory';
import type { BenchTable } from './harness';

const POINTS = 7_200;

/** A box that encodes each text to UTF-8 on write, as the device's box does when it writes to disk. */
class EncodingBox extends MemoryKeyValueBox {
  written = 0;
  override async put(key: string, value: string): Promise<void> {
    this.written += Buffer.byteLength(value, 'utf8');
    return super.put(key, value);
  }
}

function recorderWithLap(box: MemoryKeyValueBox) {
  const time = new FakeTime();
  const location = new FakeLocation();
  const recorder = new RodagemRecorder({
    box,
    location,
    clock: time,
    scheduler: time,
    oficina: () => ANONYMOUS_IDENTITY.subdominio ?? 'public',
  });
  let t = 0;
  const point = () => {
    t += 1000;
    location.emit({
      timestamp: time.now() + t,
      latitude: -22.9 + t * 1e-8,
      longitude: -47.06 - t * 1e-8,
      speed: 11.7,
      accuracy: 4.8,
    });
  };
  return { recorder, point };
}

const memory = recorderWithLap(new MemoryKeyValueBox());
const device = recorderWithLap(new EncodingBox());
let plain: unknown;
let lap: RodagemEmAndamento;

async function fill(r: ReturnType<typeof recorderWithLap>) {
  await r.recorder.start(301, 58_200);
  for (let i = 0; i < POINTS; i++) {
    r.point();
    await flushMicrotasks(3);
  }
}

const table: BenchTable = {
  title: `Storing a ${POINTS}-point lap after one more point`,
  baseline: 'JSON.stringify of the lap',
  async setUp() {
    await fill(memory);
    await fill(device);
    lap = memory.recorder.state.emAndamento!;
    plain = {
      atendimentoId: lap.atendimentoId,
      iniciadoEm: lap.iniciadoEm.toIso8601(),
      kmInicial: lap.kmInicial,
      encerradaPorTempo: lap.encerradaPorTempo,
      pontos: lap.pontos.map((p) => PontoTrilha.toJson(p)),
    };
  },
  cases: [
    { name: 'JSON.stringify of the lap', run: () => JSON.stringify(plain) },
    {
      name: 'recorder: one point stored (memory box)',
      run: async () => {
        memory.point();
        await flushMicrotasks(3);
      },
    },
    {
      name: 'recorder: one point stored (box encoding UTF-8)',
      run: async () => {
        device.point();
        await flushMicrotasks(3);
      },
    },
    {
      // A copy with a new list of points has no text of them yet, as a lap read back after a restart.
      name: 'the stored text with every point encoded again',
      run: () => lap.copyWith({ pontos: lap.pontos.slice() }).toStoredText(),
    },
  ],
  tearDown() {
    memory.recorder.dispose();
    device.recorder.dispose();
  },
};

export default table;
