import { PlatformFailure } from '@/platform/channel/local_channel';

export type PipState = 'started' | 'stopped' | 'failed' | 'idle';

export interface PipOptions {
  /** Width to height. */
  aspectRatio: [number, number];
  seamlessResize: boolean;
  autoEnter: boolean;
}

/** The platform's picture-in-picture service, one per run. */
export interface PipClient {
  isSupported(): Promise<boolean>;
  setup(options: PipOptions): Promise<boolean>;
  start(): Promise<boolean>;
  onState(observer: ((state: PipState, error?: string) => void) | undefined): void;
  /** Forgets the set-up and the observer; the window itself goes with the native side's dismissal. */
  dispose(): Promise<void>;
  /** Closes the window if one is open (the native side's dismissal). */
  dismiss(): void;
  /** The separate window the content is drawn into while one is open, where the platform has one. */
  readonly window?: Window;
}

interface DocumentPip {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

/** The height of the small window; the width follows the mode's ratio. */
const windowHeight = 320;

/**
 * Document Picture-in-Picture: a small always-on-top window of the page. Chromium opens it on a
 * user's gesture, or by itself when the page goes to the background with media playing and the
 * media session asks for it.
 */
export class DocumentPipClient implements PipClient {
  private options?: PipOptions;
  window?: Window;
  private observer?: (state: PipState, error?: string) => void;

  private get api(): DocumentPip | undefined {
    return (globalThis as { documentPictureInPicture?: DocumentPip }).documentPictureInPicture;
  }

  async isSupported(): Promise<boolean> {
    return this.api !== undefined;
  }

  async setup(options: PipOptions): Promise<boolean> {
    if (!this.api) return false;
    this.options = options;
    if (options.autoEnter) {
      try {
        navigator.mediaSession?.setActionHandler(
          'enterpictureinpicture' as MediaSessionAction,
          () => void this.start().catch(() => undefined),
        );
      } catch {
        // a browser without automatic entry only opens the window on request
      }
    }
    return true;
  }

  async start(): Promise<boolean> {
    const api = this.api;
    const options = this.options;
    if (!api || !options) return false;
    const [w, h] = options.aspectRatio;
    let win: Window;
    try {
      win = await api.requestWindow({ width: Math.round((windowHeight * w) / h), height: windowHeight });
    } catch (e) {
      this.observer?.('failed', String(e));
      throw new PlatformFailure('PIP_REFUSED', String(e));
    }
    this.window = win;
    win.document.title = document.title;
    const label = win.document.createElement('p');
    label.textContent = document.title;
    win.document.body.append(label);
    win.addEventListener('pagehide', () => {
      if (this.window !== win) return;
      this.window = undefined;
      this.observer?.('stopped');
    });
    this.observer?.('started');
    return true;
  }

  onState(observer: ((state: PipState, error?: string) => void) | undefined): void {
    this.observer = observer;
  }

  async dispose(): Promise<void> {
    try {
      navigator.mediaSession?.setActionHandler('enterpictureinpicture' as MediaSessionAction, null);
    } catch {
      // nothing was installed
    }
    this.options = undefined;
    this.observer = undefined;
  }

  dismiss(): void {
    const win = this.window;
    this.window = undefined;
    win?.close();
  }
}

/** The video the page shows largest, playing: what a video's own picture-in-picture can carry. */
function largestPlayingVideo(doc: Document): HTMLVideoElement | undefined {
  let best: HTMLVideoElement | undefined;
  let bestArea = 0;
  for (const v of Array.from(doc.querySelectorAll('video'))) {
    if (v.paused || v.readyState < 2 || v.disablePictureInPicture) continue;
    const r = v.getBoundingClientRect();
    const area = r.width * r.height;
    if (area > bestArea) [best, bestArea] = [v, area];
  }
  return best;
}

/**
 * A video's own picture-in-picture, where the browser has no window for a whole page: the
 * largest video playing goes into the small window. Without such a video it cannot start.
 */
export class VideoPipClient implements PipClient {
  private options?: PipOptions;
  private video?: HTMLVideoElement;
  private observer?: (state: PipState, error?: string) => void;
  private readonly onLeave = () => {
    const v = this.video;
    this.video = undefined;
    v?.removeEventListener('leavepictureinpicture', this.onLeave);
    this.observer?.('stopped');
  };

  constructor(private readonly page: () => Document | undefined = () => globalThis.document) {}

  async isSupported(): Promise<boolean> {
    return this.page()?.pictureInPictureEnabled === true;
  }

  async setup(options: PipOptions): Promise<boolean> {
    this.options = options;
    return this.isSupported();
  }

  async start(): Promise<boolean> {
    const doc = this.page();
    if (!this.options || !doc) return false;
    const video = largestPlayingVideo(doc);
    if (!video) return false;
    try {
      await video.requestPictureInPicture();
    } catch (e) {
      this.observer?.('failed', String(e));
      throw new PlatformFailure('PIP_REFUSED', String(e));
    }
    this.video = video;
    video.addEventListener('leavepictureinpicture', this.onLeave);
    this.observer?.('started');
    return true;
  }

  onState(observer: ((state: PipState, error?: string) => void) | undefined): void {
    this.observer = observer;
  }

  async dispose(): Promise<void> {
    this.options = undefined;
    this.observer = undefined;
  }

  dismiss(): void {
    const v = this.video;
    this.video = undefined;
    v?.removeEventListener('leavepictureinpicture', this.onLeave);
    const doc = this.page();
    if (doc?.pictureInPictureElement) void doc.exitPictureInPicture().catch(() => undefined);
  }
}

/** A window for the whole page where the browser has one, else a video's own small window. */
export class BrowserPipClient implements PipClient {
  private chosen?: PipClient;

  constructor(
    private readonly page: PipClient = new DocumentPipClient(),
    private readonly video: PipClient = new VideoPipClient(),
  ) {}

  private async client(): Promise<PipClient | undefined> {
    if (await this.page.isSupported()) return (this.chosen = this.page);
    if (await this.video.isSupported()) return (this.chosen = this.video);
    return undefined;
  }

  get window(): Window | undefined {
    return this.chosen?.window;
  }

  async isSupported(): Promise<boolean> {
    return (await this.client()) !== undefined;
  }

  async setup(options: PipOptions): Promise<boolean> {
    return (await (await this.client())?.setup(options)) ?? false;
  }

  async start(): Promise<boolean> {
    return (await this.chosen?.start()) ?? false;
  }

  onState(observer: ((state: PipState, error?: string) => void) | undefined): void {
    this.page.onState(observer);
    this.video.onState(observer);
  }

  async dispose(): Promise<void> {
    await Promise.all([this.page.dispose(), this.video.dispose()]);
  }

  dismiss(): void {
    this.page.dismiss();
    this.video.dismiss();
  }
}
