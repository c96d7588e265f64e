import { pushTransparentRoute } from '@/common/widgets/transparent_route';
import { MediaBrowser } from '@/common/widgets/media/media_browser';
import { Logger } from '@/framework/log/logger';

/**
 * The card picture in the full-screen browser, the page itself in full screen meanwhile (the
 * browser's immersive mode); full screen ends when the browser closes, also after a failure.
 */
export async function previewCapture(path: string, onLongPress: () => void): Promise<void> {
  const root = document.documentElement;
  try {
    await root.requestFullscreen?.();
  } catch (e) {
    // a page may refuse full screen (no gesture, a policy): the preview opens all the same
    Logger.print(`full screen refused: ${String(e)}`);
  }
  try {
    await pushTransparentRoute(() => (
      <MediaBrowser
        sources={[{ localFile: path, thumbUrl: '', isVideo: false }]}
        initialIndex={0}
        onLongPress={() => onLongPress()}
      />
    ));
  } finally {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  }
}
