// The full-screen picture preview of the screens, on Vant's ImagePreview. Its code and stylesheets
// are fetched the first time a picture is previewed, so they stay out of the first load.
import { holdBackKey } from '@/platform/back-key';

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

let loading: Promise<typeof import('vant/es/image-preview')> | null = null;

function loadPreview() {
  loading ??= Promise.all([
    import('vant/es/image-preview'),
    // Vant's own order of the stylesheets the preview needs
    import('vant/es/image/index.css'),
    import('vant/es/swipe/index.css'),
    import('vant/es/swipe-item/index.css'),
    import('vant/es/image-preview/index.css'),
  ]).then(([preview]) => preview);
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
  const { showImagePreview } = await loadPreview();
  let release = () => undefined as void;
  const shown = showImagePreview({
    images,
    startPosition: Math.min(Math.max(0, Math.trunc(startPosition) || 0), images.length - 1),
    loop,
    showIndex,
    // The back key reaches the preview through the page stack (below), not through Vant's own listener.
    closeOnPopstate: false,
    // full screen as on a phone: the screen behind, its title bar included, does not show through
    overlayStyle: { background: '#000' },
    onClose: () => release(),
  }) as { close?: () => void } | undefined;
  const close = () => shown?.close?.();
  release = holdBackKey(close);
  return { close };
}
