import { Logger } from '@/framework/log/logger';
import type { MethodChannel } from '@/platform/channel/method_channel';
import { LocalChannel, MissingPluginError, PlatformFailure } from '@/platform/channel/local_channel';

interface ViewportSegments {
  viewport?: { segments?: readonly unknown[] | null };
}

/** The web's "io.orvel/foldable": a viewport split in two segments is a folding screen. */
export function webFoldableChannel(
  win: ViewportSegments | undefined = globalThis as ViewportSegments,
): MethodChannel {
  return new LocalChannel('io.orvel/foldable', {
    isFoldable: () => {
      const segments = win?.viewport?.segments;
      return Array.isArray(segments) ? segments.length === 2 : false;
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
