import type { VideoThumbnails } from './video-thumbnail-port';

/**
 * Thumbnails for tests: the bytes set for a path, a rejection for any other; every request is
 * recorded. `hold` keeps the answers back until `release`.
 */
export class FakeVideoThumbnails implements VideoThumbnails {
  readonly frames = new Map<string, Uint8Array>();
  readonly calls: { path: string; quality: number; positionMs: number }[] = [];
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  async frameOf(path: string, options: { quality: number; positionMs: number }): Promise<Uint8Array> {
    this.calls.push({ path, ...options });
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    const bytes = this.frames.get(path);
    if (!bytes) throw new Error('vídeo ilegível');
    return bytes;
  }
}
