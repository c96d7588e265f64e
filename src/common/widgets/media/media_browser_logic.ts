import type { Observable, Subscription } from 'rxjs';

/** One item of the media browser. */
export interface MediaSource {
  url?: string;
  thumbUrl: string;
  /** A local copy (a virtual path), used instead of `url` when it exists. */
  localFile?: string;
  isVideo: boolean;
  /** The id of the message that carries it: the hero tag and the key matched against revocations. */
  id?: string;
}

export type OperateType = 'forward' | 'save';

export function heroTagOf(s: MediaSource): string {
  return s.id ?? s.thumbUrl;
}

/** The zoom bounds of a network picture: held during a pinch, sprung back to when the fingers lift. */
export const networkZoom = { min: 0.7, max: 3.5, restMin: 0.9, restMax: 3.0 };
/** A local file keeps the zoom facility's defaults and has no double-tap zoom. */
export const localZoom = { min: 0.64, max: 6.0, restMin: 0.8, restMax: 5.0 };

export const doubleTapMs = 150;
export const springBackMs = 300;
export const pageGap = 8;
export const dragSlop = 5;

/** The scale a double tap animates to: 2 from exactly 1, else back to 1. */
export function doubleTapTarget(scale: number): number {
  return scale === 1 ? 2 : 1;
}

export function clampScale(scale: number, bounds: typeof networkZoom, resting: boolean): number {
  const [lo, hi] = resting ? [bounds.restMin, bounds.restMax] : [bounds.min, bounds.max];
  return Math.min(hi, Math.max(lo, scale));
}

/** The page shrinks with the drag: max(0.8, 1 - d / D). */
export function slideScale(dx: number, dy: number, width: number, height: number): number {
  return Math.max(0.8, 1 - Math.hypot(dx, dy) / Math.hypot(width, height));
}

/** Black behind the page, fading with vertical travel only: fully clear at half the screen. */
export function backgroundAlpha(dy: number, screenHeight: number): number {
  return Math.round(Math.max(0, 1 - Math.abs(dy) / (screenHeight / 2)) * 255);
}

/** A release beyond a sixth of the page diagonal closes the browser. */
export function slideCloses(dx: number, dy: number, width: number, height: number): boolean {
  return Math.hypot(dx, dy) > Math.hypot(width, height) / 6;
}

/** Which item each index preloads, or nothing when it was preloaded or is out of range. */
export class Preloader {
  readonly done = new Set<number>();

  constructor(
    private readonly sources: readonly MediaSource[],
    private readonly load: (address: string, local: boolean) => Promise<unknown>,
    private readonly exists: (path: string) => Promise<boolean>,
  ) {}

  /** The neighbours of an index: index - 1 (0 when negative) and index + 1. */
  around(index: number): Promise<void> {
    return Promise.all([this.preload(Math.max(0, index - 1)), this.preload(index + 1)]).then(() => undefined);
  }

  async preload(k: number): Promise<void> {
    if (this.done.has(k) || k < 0 || k >= this.sources.length) return;
    this.done.add(k);
    const s = this.sources[k];
    try {
      if (s.localFile && (await this.exists(s.localFile))) await this.load(s.localFile, true);
      else {
        const address = s.isVideo ? s.thumbUrl : s.thumbUrl || s.url || '';
        if (address) await this.load(address, false);
      }
    } catch {
      // a picture that fails to load now is loaded again by its page
    }
  }
}

/** Closes the browser when the shown item's message is revoked; others stay. */
export function watchRevocations(
  stream: Observable<string> | undefined,
  currentId: () => string | undefined,
  close: () => void,
): Subscription | undefined {
  return stream?.subscribe((id) => {
    const current = currentId();
    if (current !== undefined && id === current) close();
  });
}
