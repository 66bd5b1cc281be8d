import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import type { MediaDeps } from './media-deps';
import { MidiaGalleryView, type EditPhotoAction, type MarkDamageAction } from './MidiaGalleryView';
import { clampIndex, galleryStartIndex, midiaViewerItemFromSource, type MidiaViewerItem } from './midia-viewer-item';

export interface GalleryOptions {
  startIndex?: number;
  onEdit?: EditPhotoAction;
  onMarkDamage?: MarkDamageAction;
}

/** Opens the full-screen gallery on the items; completes when it closes (at once for no items). */
export async function showMidiaGallery(
  ctx: ScreenContext,
  items: readonly MidiaViewerItem[],
  opts: GalleryOptions = {},
): Promise<void> {
  if (items.length === 0) return;
  await ctx.overlays.show<void>((close) => (
    <MidiaGalleryView
      items={items}
      startIndex={clampIndex(opts.startIndex ?? 0, items.length)}
      onEdit={opts.onEdit}
      onMarkDamage={opts.onMarkDamage}
      onClose={() => close()}
    />
  ));
}

/**
 * Opens the gallery on a list of media URLs (or on the tapped one alone), leaving out those that
 * give no item, at the last kept URL equal to the tapped one.
 */
export async function openMidiaGallery(
  ctx: ScreenContext,
  deps: MediaDeps,
  tapped: string,
  urls: readonly string[] = [],
): Promise<void> {
  const sources = urls.length > 0 ? urls : tapped ? [tapped] : [];
  const base = deps.auth.baseUrl();
  const made = await Promise.all(
    sources.map((s) => midiaViewerItemFromSource({ files: deps.files, baseUrl: base }, s)),
  );
  const kept = sources.map((s, i) => ({ source: s, item: made[i] ?? null })).filter((e) => e.item !== null);
  if (!ctx.isMounted()) return;
  await showMidiaGallery(
    ctx,
    kept.map((e) => e.item!),
    {
      startIndex: galleryStartIndex(
        kept.map((e) => e.source),
        tapped,
      ),
    },
  );
}
