import { Logger } from '@/framework/log/logger';
import type { MethodChannel } from '@/platform/channel/method_channel';
import { LocalChannel, MissingPluginError, PlatformFailure } from '@/platform/channel/local_channel';

interface ViewportSegments {
  viewport?: { segments?: readonly unknown[] | null };
  matchMedia?: (query: string) => { matches: boolean };
}

// browsers without the Viewport Segments API may still answer the media features
const spanningQueries = [
  '(horizontal-viewport-segments: 2)',
  '(vertical-viewport-segments: 2)',
  '(screen-spanning: single-fold-vertical)',
  '(screen-spanning: single-fold-horizontal)',
];

/** The web's "io.orvel/foldable": a viewport split in two segments is a folding screen. */
export function webFoldableChannel(
  win: ViewportSegments | undefined = globalThis as ViewportSegments,
): MethodChannel {
  return new LocalChannel('io.orvel/foldable', {
    isFoldable: () => {
      const segments = win?.viewport?.segments;
      if (Array.isArray(segments)) return segments.length === 2;
      const match = win?.matchMedia;
      return typeof match === 'function' && spanningQueries.some((q) => match.call(win, q).matches);
    },
  });
}

/** Whether the device folds, as the application's own platform code tells. */
export class FoldableDetector {
  constructor(private readonly channel: MethodChannel = webFoldableChannel()) {}

  async isFoldable(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('isFoldable')) === true;
    } catch (e) {
      if (e instanceof PlatformFailure) {
        Logger.print(`FoldableDetector: Error checking isFoldable: ${e.message}`);
        return false;
      }
      if (e instanceof MissingPluginError) return false;
      throw e;
    }
  }
}
