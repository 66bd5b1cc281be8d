/*
 * Drives the recorder of one lap through its whole life over a fake platform: start, positions,
 * the time limit, finish or discard, and reading the lap back after a restart. Each test builds
 * its own container, moves the fake clock and feeds the fake GPS by hand, then compares the
 * recorder's state in memory with the copy kept in the token box. The box, the clock and the
 * current workshop outlive a container, which is how a restart is played. Positions need a
 * microtask flush before they are checked, and a test disposes its container at the end.
 */
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { fakeContainer, fakePlatform, type FakePlatform } from '@/core/testing/fake-platform';
import { flushMicrotasks } from '@/platform/clock.memory';
import type { LocationPermission } from '@/platform/location-port';
import { FalhaAoIniciar } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import {
  RODAGEM_EM_ANDAMENTO_KEY,
  RODAGEM_LIMITE_MS,
  rodagemRecorderProvider,
  RodagemStartException,
} from './rodagem-recorder';

/** A recorder over fakes, in the workshop `oficina.current`; `restart` builds a new one on the same box. */
function setUp(platform: FakePlatform = fakePlatform(), oficina = { current: 'demo' }) {
  const { container } = fakeContainer(
    [
      override(cacheIdentityProvider, () => ({
        // Reads the workshop at each call, so a test can change `oficina.current` later and the
        // same recorder sees the new one.
        current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: oficina.current }),
      })),
    ],
    platform,
  );
  const recorder = container.read(rodagemRecorderProvider);
  // Counts from here on, so what happens while the recorder is being built is not included.
  let notifications = 0;
  recorder.subscribe(() => notifications++);
  // Parses the box afresh at each call; undefined means that no copy is stored, which differs from
  // a stored lap with null fields.
  const stored = () => {
    const text = platform.tokenBox.get(RODAGEM_EM_ANDAMENTO_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };
  return {
    platform,
    recorder,
    location: platform.location,
    time: platform.time,
    stored,
    oficina,
    // A function, because a plain number would stay at its value when `setUp` returned, and
    // `recording` copies these members once more.
    notifications: () => notifications,
    // Passes on the same platform and the same `oficina` object, so the stored lap survives. It
    // does not dispose the old container; the caller does that first.
    restart: () => setUp(platform, oficina),
    dispose: () => container.dispose(),
  };
}

/**
 * A lap already under way for 301. Leaving `kmInicial` out gives 58,200, while an explicit null is
 * passed on as null. `startMs` is the lap's start, because the fake clock moves only when a test
 * advances it.
 */
async function recording(extra: { kmInicial?: number | null } = {}) {
  const t = setUp();
  const lap = await t.recorder.start(301, extra.kmInicial === undefined ? 58_200 : extra.kmInicial);
  return { ...t, lap, startMs: t.time.now() };
}

describe('RodagemRecorder start', () => {
  it('starts recording: the lap is stored, the GPS streams under its notification', async () => {
    const t = await recording();
    expect(t.recorder.state).toMatchObject({
      gravando: true,
      ocupado: true,
      emAndamento: { atendimentoId: 301, kmInicial: 58_200, pontos: [] },
    });
    expect(t.stored()).toEqual({
      atendimentoId: 301,
      iniciadoEm: DataHora.fromEpochMillis(t.startMs, { utc: false }).toIso8601(),
      kmInicial: 58_200,
      encerradaPorTempo: false,
      pontos: [],
      oficina: 'demo',
      envio: null,
    });
    // The start is written as local time, without the UTC mark; reading it back as UTC would shift
    // the lap by the zone's offset.
    expect(String(t.stored()!.iniciadoEm)).not.toMatch(/Z$/);
    // The whole list is compared, so a second GPS request during one start would fail here too.
    expect(t.location.requests).toEqual([
      {
        accuracy: 'high',
        distanceFilterMeters: 5,
        intervalMs: 1000,
        notification: {
          title: 'Teste de rodagem em andamento',
          text: 'O trajeto está sendo gravado até você encerrar.',
          channelName: 'Teste de rodagem',
        },
        wakeLock: true,
      },
    ]);
    t.dispose();
  });

  // Each row gives the name, the GPS script, the expected failure (null when the lap starts) and
  // how many times permission is asked. Only a plain 'denied' leads to a question: 'deniedForever'
  // fails without one, and 'undetermined' starts without one.
  it.each<
    [
      string,
      { service?: boolean; current: LocationPermission; answer?: LocationPermission },
      FalhaAoIniciar | null,
      number,
    ]
  >([
    ['service off', { service: false, current: 'whileInUse' }, FalhaAoIniciar.gpsDesligado, 0],
    ['denied, then denied again', { current: 'denied', answer: 'denied' }, FalhaAoIniciar.permissaoNegada, 1],
    [
      'denied, then denied for ever',
      { current: 'denied', answer: 'deniedForever' },
      FalhaAoIniciar.permissaoBloqueada,
      1,
    ],
    ['denied, then granted', { current: 'denied', answer: 'whileInUse' }, null, 1],
    ['denied for ever: not asked', { current: 'deniedForever' }, FalhaAoIniciar.permissaoBloqueada, 0],
    ['undetermined: not asked, starts', { current: 'undetermined' }, null, 0],
    ['always', { current: 'always' }, null, 0],
  ])('%s', async (_, script, falha, requests) => {
    const t = setUp();
    t.location.service = script.service ?? true;
    t.location.current = script.current;
    // Rows that expect no question leave `answer` out; should one be asked after all, it is denied
    // and the count below no longer matches.
    t.location.requestAnswer = script.answer ?? 'denied';
    const started = t.recorder.start(7, null);
    if (falha === null) {
      await expect(started).resolves.toMatchObject({ atendimentoId: 7 });
    } else {
      await expect(started).rejects.toEqual(new RodagemStartException(falha));
      // `toEqual` does not compare an error's extra fields, so the reason is checked on its own.
      // The line before has already proved that the promise rejects.
      await started.catch((e: RodagemStartException) => expect(e.falha).toBe(falha));
      // A refused start leaves nothing behind: no lap in memory, no stored copy and no GPS stream.
      expect(t.recorder.state).toEqual({ emAndamento: null, gravando: false, ocupado: false });
      expect(t.stored()).toBeUndefined();
      expect(t.location.watching).toBe(false);
    }
    expect(t.location.permissionRequests).toBe(requests);
    t.dispose();
  });

  it('refuses a second lap while one is held', async () => {
    const t = await recording();
    await expect(t.recorder.start(302, null)).rejects.toThrow('Já há uma volta aberta neste aparelho.');
    expect(t.recorder.state.emAndamento?.atendimentoId).toBe(301);
    t.dispose();
  });
});

describe('RodagemRecorder positions', () => {
  // `timestamp` is here the offset from the start in milliseconds. Time becomes whole seconds cut
  // towards zero: -500 gives 0 and is kept, where rounding down would give -1, and 12,900 gives
  // 12. Speed goes from m/s to km/h and is held within 0 to 400: 10 × 3.6 = 36, while 120 × 3.6 =
  // 432 becomes 400.
  it.each([
    ['0.5 s before the start: t 0', { timestamp: -500 }, { t: 0 }],
    ['1 s before the start: ignored', { timestamp: -1000 }, null],
    ['12.9 s after: t 12', { timestamp: 12_900 }, { t: 12 }],
    ['10 m/s: 36 km/h', { timestamp: 1000, speed: 10 }, { velocidade: 36 }],
    ['-1 m/s: 0 km/h', { timestamp: 1000, speed: -1 }, { velocidade: 0 }],
    ['120 m/s: clamped to 400 km/h', { timestamp: 1000, speed: 120 }, { velocidade: 400 }],
    ['no speed or accuracy: 0', { timestamp: 1000, speed: null, accuracy: null }, { velocidade: 0, precisao: 0 }],
    ['accuracy as reported', { timestamp: 1000, accuracy: 7.5 }, { precisao: 7.5 }],
  ])('%s', async (_, fix, expected) => {
    const t = await recording();
    // `timestamp` comes after the spread so that the absolute instant replaces the row's offset.
    t.location.emit({ latitude: -22.91, longitude: -47.07, ...fix, timestamp: t.startMs + fix.timestamp });
    await flushMicrotasks();
    const pontos = t.recorder.state.emAndamento!.pontos;
    if (expected === null) {
      expect(pontos).toEqual([]);
    } else {
      expect(pontos).toEqual([expect.objectContaining({ lat: -22.91, lng: -47.07, ...expected })]);
      // A stored point is a bare array, so its meaning lies in the order: latitude, longitude,
      // seconds, speed, accuracy. Another order would misread laps already stored.
      expect(t.stored()!.pontos).toEqual([[-22.91, -47.07, pontos[0]!.t, pontos[0]!.velocidade, pontos[0]!.precisao]]);
    }
    t.dispose();
  });

  it('stores every accepted point, oldest first, with t written as a real', async () => {
    const t = await recording();
    t.location.emit({ timestamp: t.startMs + 1000, speed: 5 });
    t.location.emit({ timestamp: t.startMs + 2000, speed: 6 });
    await flushMicrotasks();
    const text = t.platform.tokenBox.get(RODAGEM_EM_ANDAMENTO_KEY)!;
    // Checked on the raw text, since 1.0 and 1 are equal once parsed. The speeds are 5 × 3.6 = 18
    // and 6 × 3.6 = 21.6; position and accuracy are the fake's defaults.
    expect(text).toContain('"pontos":[[-22.9,-47.06,1.0,18.0,5.0],[-22.9,-47.06,2.0,21.6,5.0]]');
    // One for the start and one for each of the two points.
    expect(t.notifications()).toBe(3);
    t.dispose();
  });

  it('ignores stream errors and goes on recording', async () => {
    const t = await recording();
    t.location.fail(new Error('sinal perdido'));
    t.location.emit({ timestamp: t.startMs + 1000 });
    await flushMicrotasks();
    expect(t.recorder.state).toMatchObject({ gravando: true, emAndamento: { pontos: [expect.anything()] } });
    t.dispose();
  });
});

describe('RodagemRecorder two-hour limit', () => {
  it('ticks every second, then stops the GPS at the first tick past two hours', async () => {
    const t = await recording();
    const before = t.notifications();
    await t.time.advance(5000);
    expect(t.notifications() - before).toBe(5);
    // 5,000 ms have passed already, so this ends one second short of the limit; the next tick, at
    // exactly the limit, is the one that stops.
    await t.time.advance(RODAGEM_LIMITE_MS - 6000);
    expect(t.recorder.state.gravando).toBe(true);
    expect(t.stored()!.encerradaPorTempo).toBe(false);
    await t.time.advance(1000);
    // Stopping by time ends only the recording: the lap is still held, and blocks a new one, until
    // it is finished or discarded.
    expect(t.recorder.state).toMatchObject({
      gravando: false,
      ocupado: true,
      emAndamento: { encerradaPorTempo: true },
    });
    expect(t.stored()!.encerradaPorTempo).toBe(true);
    expect(t.location.watching).toBe(false);
    expect(t.time.pending).toEqual([]);
    // Stopped by time: no more ticks.
    const stopped = t.notifications();
    await t.time.advance(10_000);
    expect(t.notifications()).toBe(stopped);
    t.dispose();
  });

  it('records no position the platform still delivers after the stop', async () => {
    const t = await recording();
    // The fake goes on delivering after the stream is cancelled, so the recorder itself has to
    // turn the late position away.
    t.location.stopsOnCancel = false;
    await t.time.advance(RODAGEM_LIMITE_MS);
    expect(t.recorder.state.emAndamento!.encerradaPorTempo).toBe(true);
    t.location.emit({ timestamp: t.time.now() });
    await flushMicrotasks();
    expect(t.recorder.state.emAndamento!.pontos).toEqual([]);
    expect(t.stored()!.pontos).toEqual([]);
    t.dispose();
  });
});

describe('RodagemRecorder finish and discard', () => {
  it('finish while idle answers none and leaves the box alone', async () => {
    const t = setUp();
    // The spies are set after `setUp`, so they see only what `finish` does to the box.
    const put = jest.spyOn(t.platform.tokenBox, 'put');
    const del = jest.spyOn(t.platform.tokenBox, 'delete');
    await expect(t.recorder.finish()).resolves.toBeNull();
    expect(put).not.toHaveBeenCalled();
    expect(del).not.toHaveBeenCalled();
    expect(t.notifications()).toBe(0);
    t.dispose();
  });

  it('finish hands the lap over and stops the GPS; the stored copy stays until the send is done', async () => {
    const t = await recording();
    t.location.emit({ timestamp: t.startMs + 3000 });
    await flushMicrotasks();
    const taken = await t.recorder.finish();
    expect(taken).toMatchObject({ atendimentoId: 301, pontos: [expect.objectContaining({ t: 3 })] });
    expect(t.recorder.state).toEqual({ emAndamento: null, gravando: false, ocupado: false });
    expect(t.location.watching).toBe(false);
    expect(t.time.pending).toEqual([]);
    // Memory is idle by now, but the box still holds the lap, so a process that dies before the
    // send is done loses nothing.
    expect(t.stored()).toMatchObject({ atendimentoId: 301 });
    const envio = {
      idempotencyKey: 'chave-1',
      encerradoEm: taken!.endTime(DataHora.fromEpochMillis(t.time.now(), { utc: false })),
    };
    // Stores the lap again with the key and end of its send, so that a later attempt can repeat
    // both unchanged.
    await t.recorder.storeUnsent(taken!.copyWith({ envio }));
    expect(t.stored()!.envio).toEqual({ idempotencyKey: 'chave-1', encerradoEm: envio.encerradoEm.toIso8601() });
    await t.recorder.forgetUnsent();
    expect(t.stored()).toBeUndefined();
    t.dispose();
  });

  it('a lap without points ends at the fallback instant', async () => {
    const t = await recording();
    const taken = (await t.recorder.finish())!;
    const fallback = DataHora.fromEpochMillis(t.startMs + 60_000, { utc: false });
    expect(taken.pontos).toEqual([]);
    // `toBe` asks for the very object passed in, not an equal instant.
    expect(taken.endTime(fallback)).toBe(fallback);
    t.dispose();
  });

  it('the end of a lap with points is its last point', async () => {
    const t = await recording();
    t.location.emit({ timestamp: t.startMs + 90_400 });
    await flushMicrotasks();
    const taken = (await t.recorder.finish())!;
    // The point at 90,400 ms was kept as t 90, so the end is start + 90,000. The fallback of epoch
    // 0 would show at once if it were used.
    expect(taken.endTime(DataHora.fromEpochMillis(0, { utc: false })).epochMillis).toBe(t.startMs + 90_000);
    t.dispose();
  });

  it('discard drops the lap and its stored copy', async () => {
    const t = await recording();
    await t.recorder.discard();
    expect(t.recorder.state).toEqual({ emAndamento: null, gravando: false, ocupado: false });
    expect(t.stored()).toBeUndefined();
    expect(t.location.watching).toBe(false);
    // With the box cleared as well, a new lap is accepted straight away.
    await expect(t.recorder.start(302, null)).resolves.toMatchObject({ atendimentoId: 302 });
    t.dispose();
  });

  it('a storage failure reaches the caller; the lap in memory has changed', async () => {
    const t = setUp();
    t.platform.tokenBox.failWrites = true;
    await expect(t.recorder.start(7, null)).rejects.toThrow('escrita recusada');
    // A rejected start does not mean that there is no lap: it is held in memory although the box
    // refused it.
    expect(t.recorder.state.emAndamento?.atendimentoId).toBe(7);
    t.dispose();
  });
});

describe('RodagemRecorder after a restart', () => {
  it('reads the unsent lap back, open but not recording, in its own workshop only', async () => {
    const t = await recording();
    t.location.emit({ timestamp: t.startMs + 4000, speed: 2 });
    await flushMicrotasks();
    t.dispose();

    const again = t.restart();
    expect(again.recorder.state).toMatchObject({
      gravando: false,
      ocupado: true,
      emAndamento: { atendimentoId: 301, kmInicial: 58_200, oficina: 'demo' },
    });
    // The speed survives the round trip: 2 m/s × 3.6 = 7.2 km/h.
    expect(again.recorder.state.emAndamento!.pontos).toEqual([expect.objectContaining({ t: 4, velocidade: 7.2 })]);
    expect(again.recorder.state.emAndamento!.iniciadoEm.toIso8601()).toBe(t.lap.iniciadoEm.toIso8601());
    expect(again.location.watching).toBe(false);

    // Another workshop neither sees nor finishes it, and may not start over it.
    again.oficina.current = 'centro';
    // The lap is hidden from this workshop, yet `ocupado` stays true because the stored copy still
    // takes the device's single place.
    expect(again.recorder.state).toEqual({ emAndamento: null, gravando: false, ocupado: true });
    await expect(again.recorder.finish()).resolves.toBeNull();
    // Resolves without touching the other workshop's copy, as the check of the box below shows.
    await again.recorder.discard();
    await expect(again.recorder.start(301, null)).rejects.toThrow('Já há uma volta aberta neste aparelho.');
    expect(again.stored()).toMatchObject({ atendimentoId: 301, oficina: 'demo' });

    // Switching back is enough to reach the lap again; no restart is needed.
    again.oficina.current = 'demo';
    const taken = await again.recorder.finish();
    expect(taken).toMatchObject({ atendimentoId: 301, oficina: 'demo' });
    again.dispose();
  });

  it('keeps the key and end of a send that was under way', async () => {
    const t = await recording();
    const taken = (await t.recorder.finish())!;
    const envio = {
      idempotencyKey: 'chave-1',
      encerradoEm: DataHora.fromEpochMillis(t.startMs + 5000, { utc: false }),
    };
    await t.recorder.storeUnsent(taken.copyWith({ envio }));
    t.dispose();
    const again = t.restart();
    // A lap already finished comes back as the open one because its copy was never forgotten, and
    // it carries the same key and end as before.
    const restored = again.recorder.state.emAndamento!;
    expect(restored.envio?.idempotencyKey).toBe('chave-1');
    expect(restored.envio?.encerradoEm.toIso8601()).toBe(envio.encerradoEm.toIso8601());
    again.dispose();
  });

  it('starts idle over an unreadable stored copy', () => {
    const platform = fakePlatform();
    // Valid JSON with the id as text, so it is the decoding of the lap that fails, not the
    // parsing; the recorder must still be built, and idle.
    void platform.tokenBox.put(RODAGEM_EM_ANDAMENTO_KEY, '{"atendimentoId":"x"}');
    const t = setUp(platform);
    expect(t.recorder.state.ocupado).toBe(false);
    t.dispose();
  });
});
