// The diagnostic sink of the HTTP client, link state, outbox, reads and session. A release build
// prints nothing; tests read the lines through `debugLog.lines` or a listener.
type Sink = (line: string) => void;

class DebugLog {
  private sink: Sink | null = null;
  private readonly recorders = new Set<Sink>();

  /** Chooses where lines go: console in development builds, nothing in release builds. */
  configure(sink: Sink | null): void {
    this.sink = sink;
  }

  /** Whether a line would go anywhere: callers skip the work of lines nobody reads. */
  get active(): boolean {
    return this.sink !== null || this.recorders.size > 0;
  }

  log(line: string): void {
    this.sink?.(line);
    for (const r of this.recorders) r(line);
  }

  /** Records lines until the returned stop call; for tests. */
  record(): { lines: string[]; stop: () => void } {
    const lines: string[] = [];
    const sink: Sink = (l) => lines.push(l);
    this.recorders.add(sink);
    return { lines, stop: () => this.recorders.delete(sink) };
  }
}

export const debugLog = new DebugLog();
