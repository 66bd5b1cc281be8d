// The start-up sequence, in its fixed order, with one printed timing line per stage. Each step is
// handed in, so the order and the lines are tested without a device.

export interface StartupSteps {
  /** Holds the native splash until the root releases it. */
  holdSplash(): void;
  /** Date formatting data and the default locale "pt_BR". */
  loadLocale(): Promise<void>;
  /** Opens the key-value store and its box "token_box"; gives the store's name. */
  openStore(): Promise<string>;
  ensureOutboxFilesDirectory(): Promise<void>;
  /** Deletes list-cache entries too old to be read; catches its own failures. */
  sweepListCache(): Promise<void>;
  /** Catches its own failures of secure storage. */
  loadTokens(): Promise<void>;
  /** Catches and prints its own failures. */
  initializeNotifications(): Promise<void>;
  savedServerUrl(): string | null;
  /** Whether a saved address may become the base URL ("https://", or loopback in demo builds). */
  isApplicableServerUrl(url: string): boolean;
  applyServerBaseUrl(url: string): void;
  /** Runs beside the rest of start-up and the first frames; never awaited. */
  setUpPush(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export interface StartupOutput {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  print(line: string): void;
}

/** Steps 1 to 13; the caller starts the root application when it resolves. */
export async function runStartup(steps: StartupSteps, out: StartupOutput): Promise<void> {
  const started = out.now();
  const stage = (name: string) => out.print(`[startup] +${Math.round(out.now() - started)}ms ${name}`);

  steps.holdSplash();
  stage('binding ready');
  await steps.loadLocale();
  const store = await steps.openStore();
  stage(`${store} ready`);
  await steps.ensureOutboxFilesDirectory();
  await steps.sweepListCache();
  await Promise.all([steps.loadTokens(), steps.initializeNotifications()]);
  stage('token + notifications ready');

  const url = steps.savedServerUrl();
  if (url !== null) {
    if (steps.isApplicableServerUrl(url)) steps.applyServerBaseUrl(url.trim());
    else out.print(`[startup] URL salva insegura (https obrigatório em release) — redirecionando para /config: ${url}`);
  }

  void steps.setUpPush();
  await steps.lockPortrait();
  stage('runApp');
}

/** The root's own two start-up lines share a stopwatch started by the first of them. */
export class RootStopwatch {
  private started: number | null = null;

  constructor(private readonly out: StartupOutput) {}

  line(stage: string): void {
    this.started ??= this.out.now();
    this.out.print(`[startup] +${Math.round(this.out.now() - this.started)}ms ${stage}`);
  }
}
