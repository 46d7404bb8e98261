// The full-screen picture preview of the screens, a platform window over the whole app. Its code and
// stylesheets are fetched the first time a picture is previewed, so they stay out of the first load.
import type { Component } from 'vue';
import { mountOverlay } from '@/platform/overlay/mount';

export interface PicturePreviewOptions {
  /** the full pictures' addresses, in order */
  urls: string[];
  /** the picture shown first, counted from 0 */
  startPosition?: number;
  /** after the last picture comes the first */
  loop?: boolean;
  /** shows "n / total" */
  showIndex?: boolean;
}

let loading: Promise<Component> | null = null;

function loadPreview(): Promise<Component> {
  loading ??= Promise.all([
    import('./components/picture-preview.vue'),
    // Vant's own order of the stylesheets the preview needs
    import('vant/es/image/index.css'),
    import('vant/es/swipe/index.css'),
    import('vant/es/swipe-item/index.css'),
    import('vant/es/image-preview/index.css'),
  ]).then(([preview]) => preview.default);
  loading.catch(() => (loading = null));
  return loading;
}

export interface PicturePreviewHandle {
  close(): void;
}

/** Opens the preview; resolves once it shows. A list without pictures opens nothing. */
export async function previewPictures({
  urls,
  startPosition = 0,
  loop = true,
  showIndex = true,
}: PicturePreviewOptions): Promise<PicturePreviewHandle> {
  const images = [...urls];
  if (images.length === 0) return { close: () => undefined };
  const component = await loadPreview();
  let fadeOut = () => undefined as void;
  // The back key reaches the preview as it reaches every platform window, not through Vant's own listener.
  const preview = mountOverlay(
    component,
    {
      images,
      startPosition: Math.min(Math.max(0, Math.trunc(startPosition) || 0), images.length - 1),
      loop,
      showIndex,
      bindClose: (close: () => void) => (fadeOut = close),
      onClosed: () => preview.close(),
    },
    () => fadeOut(),
  );
  return { close: () => fadeOut() };
}
