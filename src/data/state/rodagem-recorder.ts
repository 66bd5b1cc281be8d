// The one lap of a test drive being recorded on this device. It checks the location service and
// permission, appends a point for each position, stops the GPS by itself two hours after the start
// and writes the whole lap to the box after every change.
//
// The stored copy outlives the recording: `finish` hands the lap to the recording screen but keeps
// the copy until the screen says the server has it (or the user gave it up), and a new recorder
// reads it back, so a lap is not lost to a crash or a restart in the middle of a send. The restored
// lap is open but not recording. A lap belongs to the workshop it was started in: another
// workshop's session neither sees nor sends it, and may not start a second lap over it.
import { holderProvider, type Holder } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { cacheIdentityProvider, cacheTenant } from '@/core/offline/cache-identity';
import { clockProvider, locationProvider, schedulerProvider, tokenBoxProvider } from '@/core/platform-providers';
import type { Cancel, Clock, Scheduler } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';
import type { LocationFix, LocationPort, LocationRequest, LocationSubscription } from '@/platform/location-port';
import { FalhaAoIniciar } from '@/domain/enums';
import type { PontoTrilha } from '@/domain/rodagem';
import { RodagemEmAndamento } from '@/domain/rodagem-em-andamento';

export const RODAGEM_EM_ANDAMENTO_KEY = 'rodagem_em_andamento';

/** The GPS stops by itself this long after the start. */
export const RODAGEM_LIMITE_MS = 2 * 60 * 60 * 1000;

const TICK_MS = 1000;
const VELOCIDADE_MAXIMA_KMH = 400;

export const rodagemLocationSettings: LocationRequest = {
  accuracy: 'high',
  distanceFilterMeters: 5,
  intervalMs: 1000,
  notification: {
    title: 'Teste de rodagem em andamento',
    text: 'O trajeto está sendo gravado até você encerrar.',
    channelName: 'Teste de rodagem',
  },
  wakeLock: true,
};

export class RodagemStartException extends Error {
  constructor(readonly falha: FalhaAoIniciar) {
    super(`Não foi possível iniciar a gravação (${falha.name}).`);
    this.name = 'RodagemStartException';
  }
}

export interface RodagemRecorderState {
  /** The lap held for the current workshop, or none. */
  readonly emAndamento: RodagemEmAndamento | null;
  /** The GPS stream of that lap is running. */
  readonly gravando: boolean;
  /** A lap is held on this device, of this workshop or another: no second one may start. */
  readonly ocupado: boolean;
}

export interface RodagemRecorderDeps {
  readonly box: KeyValueBox;
  readonly location: LocationPort;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  /** The current workshop, as the stored caches name it. */
  readonly oficina: () => string;
}

/** The point a position gives at `t` seconds: speed in km/h within 0..400, missing values as 0. */
export function pontoOf(fix: LocationFix, t: number): PontoTrilha {
  const kmh = (fix.speed ?? 0) * 3.6;
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    t,
    velocidade: Number.isFinite(kmh) ? Math.min(VELOCIDADE_MAXIMA_KMH, Math.max(0, kmh)) : 0,
    precisao: fix.accuracy ?? 0,
  };
}

function storedLap(box: KeyValueBox): RodagemEmAndamento | null {
  const text = box.get(RODAGEM_EM_ANDAMENTO_KEY);
  if (text === undefined) return null;
  try {
    return RodagemEmAndamento.fromStoredText(text);
  } catch (error) {
    // Unreadable: nothing to offer; the next lap overwrites it.
    debugLog.log(`rodagem guardada ilegivel: ${String(error)}`);
    return null;
  }
}

export class RodagemRecorder implements Holder<RodagemRecorderState> {
  private lap: RodagemEmAndamento | null;
  private subscription: LocationSubscription | null = null;
  private cancelTimer: Cancel | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RodagemRecorderDeps) {
    this.lap = storedLap(deps.box);
  }

  get state(): RodagemRecorderState {
    const lap = this.lap;
    const own = lap !== null && lap.oficina === this.deps.oficina() ? lap : null;
    return { emAndamento: own, gravando: own !== null && this.subscription !== null, ocupado: lap !== null };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts a lap; only while nothing is held (`ocupado` false). Throws `RodagemStartException`. */
  async start(atendimentoId: number, kmInicial: number | null): Promise<RodagemEmAndamento> {
    if (this.lap !== null) throw new Error('Já há uma volta aberta neste aparelho.');
    await this.ensureLocationReady();
    if (this.lap !== null) throw new Error('Já há uma volta aberta neste aparelho.');
    const lap = RodagemEmAndamento.start(atendimentoId, kmInicial, this.deps.oficina(), this.deps.clock.now());
    this.lap = lap;
    await this.persist();
    this.startTracking();
    this.notify();
    return lap;
  }

  /**
   * Stops the GPS and hands over the current workshop's lap; none when it holds none. The stored
   * copy stays until `forgetUnsent`.
   */
  async finish(): Promise<RodagemEmAndamento | null> {
    const lap = this.state.emAndamento;
    if (lap === null) return null;
    await this.stopTracking();
    // A point may have landed during the wait (a newer copy of the same lap); a discard may have won.
    const taken = this.lap;
    if (taken === null || !taken.isSameLap(lap)) return null;
    this.lap = null;
    this.notify();
    return taken;
  }

  /** Drops the current workshop's lap and its stored copy. */
  async discard(): Promise<void> {
    if (this.state.emAndamento === null) return;
    await this.stopTracking();
    this.lap = null;
    await this.deps.box.delete(RODAGEM_EM_ANDAMENTO_KEY);
    this.notify();
  }

  /** Stores a lap that was handed over and is being sent (with its key), unless a new lap started since. */
  async storeUnsent(lap: RodagemEmAndamento): Promise<void> {
    if (this.lap === null) await this.deps.box.put(RODAGEM_EM_ANDAMENTO_KEY, lap.toStoredText());
  }

  /** The handed-over lap reached the server or was given up: its stored copy goes. */
  async forgetUnsent(): Promise<void> {
    if (this.lap === null) await this.deps.box.delete(RODAGEM_EM_ANDAMENTO_KEY);
  }

  dispose(): void {
    const subscription = this.subscription;
    this.subscription = null;
    void subscription?.cancel().catch(() => undefined);
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.listeners.clear();
  }

  private async ensureLocationReady(): Promise<void> {
    const { location } = this.deps;
    if (!(await location.serviceEnabled())) throw new RodagemStartException(FalhaAoIniciar.gpsDesligado);
    let permission = await location.permission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') throw new RodagemStartException(FalhaAoIniciar.permissaoBloqueada);
    if (permission === 'denied') throw new RodagemStartException(FalhaAoIniciar.permissaoNegada);
  }

  private startTracking(): void {
    let subscription: LocationSubscription | null = null;
    subscription = this.deps.location.watch(
      rodagemLocationSettings,
      (fix) => {
        // A position a cancelled stream still delivers is not part of the lap.
        if (this.subscription !== subscription) return;
        this.onPosition(fix).catch((error: unknown) => debugLog.log(`rodagem ponto nao guardado: ${String(error)}`));
      },
      // The stream goes on after an error; the lap stays as it is.
      () => undefined,
    );
    this.subscription = subscription;
    this.armTick();
  }

  private armTick(): void {
    this.cancelTimer = this.deps.scheduler.after(TICK_MS, () => {
      this.cancelTimer = null;
      if (this.subscription === null) return;
      this.armTick();
      this.tick();
    });
  }

  private async onPosition(fix: LocationFix): Promise<void> {
    const lap = this.lap;
    if (lap === null) return;
    const t = Math.trunc(lap.elapsed(fix.timestamp) / 1000) + 0;
    if (t < 0) return;
    this.lap = lap.withPonto(pontoOf(fix, t));
    await this.persist();
    this.notify();
  }

  private tick(): void {
    const lap = this.lap;
    if (lap === null) return;
    if (lap.elapsed(this.deps.clock.now()) < RODAGEM_LIMITE_MS) return this.notify();
    this.stopByTimeLimit().catch((error: unknown) =>
      debugLog.log(`rodagem parada por tempo nao guardada: ${String(error)}`),
    );
  }

  private async stopByTimeLimit(): Promise<void> {
    if (this.lap === null) return;
    await this.stopTracking();
    const lap = this.lap;
    if (lap === null) return;
    this.lap = lap.copyWith({ encerradaPorTempo: true });
    await this.persist();
    this.notify();
  }

  private async stopTracking(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    if (subscription) await subscription.cancel();
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private async persist(): Promise<void> {
    const lap = this.lap;
    if (lap !== null) await this.deps.box.put(RODAGEM_EM_ANDAMENTO_KEY, lap.toStoredText());
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The device's recorder, for the life of the container; a workshop switch leaves it alone. */
export const rodagemRecorderProvider = holderProvider(
  (ref) =>
    new RodagemRecorder({
      box: ref.read(tokenBoxProvider),
      location: ref.read(locationProvider),
      clock: ref.read(clockProvider),
      scheduler: ref.read(schedulerProvider),
      oficina: () => cacheTenant(ref.read(cacheIdentityProvider).current()),
    }),
  'rodagemRecorderProvider',
);
