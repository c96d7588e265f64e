import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { decideUrl } from '@/common/widgets/h5_container/h5_address';
import { errorPageReason, usableTitle, type PageProbe } from '@/common/widgets/h5_container/h5_page_check';

/** What the container is opened with. */
export interface H5ContainerArgs {
  url: string;
  /** A fixed title for the bar; without one the page's own title is shown. */
  title?: string;
  /** A document of the app's own (the agreements): no error-page check. */
  isLocalAsset?: boolean;
}

export type MediaKind = 'camera' | 'microphone';
const mediaKinds: readonly MediaKind[] = ['camera', 'microphone'];

export interface H5ContainerDeps {
  /** Hands an address to the system; false when the guard refused it (it says why itself). */
  launch(url: string): boolean;
  snackbar(text: string): void;
  /** The app's dialog: may this address use these devices? */
  askMedia(address: string, kinds: MediaKind[]): Promise<boolean>;
  /** The tenant's policy on the devices; it shows its own notice when it refuses. */
  mediaAllowedByPolicy(kinds: MediaKind[]): boolean;
  probe(url: string, signal: AbortSignal): Promise<PageProbe>;
  back(): void;
}

export const h5ErrorText = '网页无法打开，请检查网址是否正确';
export const loadWatchdogMs = 15_000;
/** A "Toaster" text longer than this is cut. */
export const toasterMaxLength = 500;

/** The frame's sandbox: scripts and forms run, but never in the app's origin. */
export const h5Sandbox =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

const log = (text: string) => Logger.print(text);

/**
 * The in-app web page. The page runs in a sandboxed frame of an opaque origin, so it can reach
 * neither the app's storage and cookies nor its document; what the frame cannot tell (status,
 * title, text) is learnt by reading the page beside it, where the page's origin allows that.
 */
export class H5ContainerLogic extends ScreenController {
  /** The address shown in the frame; absent when nothing is loaded. */
  frameUrl?: string = undefined;
  /** Changes with every load, so the frame is made afresh. */
  loadCount = 0;
  pageTitle?: string = undefined;
  errorFlag = false;
  errorText?: string = undefined;
  loadingFlag = true;
  /** The devices the page may use, granted by the user. */
  allowedMedia: MediaKind[] = [];
  private loadTimer?: () => void;
  private probeAbort?: AbortController;
  private asking = false;
  readonly args: H5ContainerArgs;

  constructor(
    args: H5ContainerArgs,
    private readonly deps: H5ContainerDeps,
  ) {
    super();
    this.args = { ...args, url: String(args.url ?? '') };
    makeObservable<H5ContainerLogic, 'open' | 'showError' | 'started' | 'applyProbe' | 'grantMedia'>(this, {
      frameUrl: observable,
      loadCount: observable,
      pageTitle: observable,
      errorFlag: observable,
      errorText: observable,
      loadingFlag: observable,
      allowedMedia: observableRef,
      barTitle: computed,
      frameAllow: computed,
      onFrameLoad: action,
      reload: action,
      showError: action,
      started: action,
      applyProbe: action,
      open: action,
      grantMedia: action,
    });
  }

  get barTitle(): string {
    return this.args.title || this.pageTitle || '';
  }

  /** The frame's permissions: media plays without a gesture; devices only once the user allowed them. */
  get frameAllow(): string {
    return ['autoplay', ...this.allowedMedia].join('; ');
  }

  override onInit(): void {
    log(`H5Container: ${this.args.url}, isLocalAsset: ${this.args.isLocalAsset === true}`);
    this.open();
  }

  override onClose(): void {
    this.probeAbort?.abort();
    this.loadTimer = undefined;
    super.onClose();
  }

  private open(): void {
    const d = decideUrl(this.args.url);
    log(`Navigation request: ${this.args.url}`);
    if (d.kind === 'load') {
      this.frameUrl = d.url;
      this.started();
    } else if (d.kind === 'external') {
      log(`External scheme detected: ${d.url}, trying to launch externally`);
      // the container may still be drawing its first frame: it leaves the stack after that
      if (this.deps.launch(d.url)) this.setTimer(() => this.deps.back(), 0);
      else this.showError();
    } else {
      log(`Unknown scheme: ${d.url}, preventing navigation`);
      this.showError();
    }
  }

  /** A load begins: the error page goes, the watchdog starts, the page is read beside the frame. */
  private started(): void {
    if (this.isClosed || !this.frameUrl) return;
    log(`Page started loading: ${this.frameUrl}`);
    this.errorFlag = false;
    this.errorText = undefined;
    this.loadingFlag = true;
    this.loadCount++;
    this.loadTimer?.();
    this.loadTimer = this.setTimer(() => {
      if (this.isClosed || !this.loadingFlag) return;
      this.showError();
    }, loadWatchdogMs);
    void this.readPage(this.frameUrl);
  }

  /** The frame's load: the page finished, whatever it holds. */
  onFrameLoad(): void {
    if (this.isClosed || !this.loadingFlag) return;
    log(`Page finished loading: ${this.frameUrl ?? ''}`);
    this.loadTimer?.();
    this.loadTimer = undefined;
    this.loadingFlag = false;
  }

  reload(): void {
    if (this.isClosed) return;
    this.started();
  }

  private showError(text = h5ErrorText): void {
    if (this.isClosed) return;
    this.loadTimer?.();
    this.loadTimer = undefined;
    this.errorFlag = true;
    this.errorText = text;
    this.loadingFlag = false;
  }

  private async readPage(url: string): Promise<void> {
    this.probeAbort?.abort();
    const abort = new AbortController();
    this.probeAbort = abort;
    let result: PageProbe;
    try {
      result = await this.deps.probe(url, abort.signal);
    } catch (e) {
      if (!abort.signal.aborted) Logger.print('Error checking page: ', { errorMsg: e });
      return;
    }
    if (this.isClosed || abort.signal.aborted) return;
    this.applyProbe(result);
  }

  private applyProbe(result: PageProbe): void {
    if (result.kind === 'unreadable') return;
    if (result.kind === 'failed') {
      Logger.print('Page resource error:', { errorMsg: result.error });
      this.showError();
      return;
    }
    if (!this.args.title) {
      const title = usableTitle(result.title);
      if (title !== undefined) this.pageTitle = title;
    }
    if (this.args.isLocalAsset) return;
    log(`Check page error - title: ${result.title}`);
    if (result.status >= 400) {
      log(`Error occurred on page: ${result.status}`);
      this.showError();
      return;
    }
    log(`Check page error - body text length: ${result.bodyText.length}`);
    const reason = errorPageReason(result.title, result.bodyText);
    if (reason) {
      log(
        reason === 'title'
          ? `Detected error page from title: ${result.title}`
          : 'Detected error page from content',
      );
      this.showError();
    }
  }

  /**
   * A message the page posted to the app. Only the container's own frame is heard; a "Toaster"
   * text is shown as text, a "media" request asks the user before the frame gets any device.
   */
  onMessage(source: unknown, frame: unknown, data: unknown): void {
    if (this.isClosed || source === null || source !== frame) return;
    if (typeof data !== 'object' || data === null) return;
    const { channel } = data as { channel?: unknown };
    if (channel === 'Toaster') {
      const { message } = data as { message?: unknown };
      if (typeof message !== 'string' || message.trim() === '') return;
      this.deps.snackbar(message.slice(0, toasterMaxLength));
    } else if (channel === 'media') {
      const { kinds } = data as { kinds?: unknown };
      if (!Array.isArray(kinds)) return;
      const asked = mediaKinds.filter((k) => kinds.includes(k) && !this.allowedMedia.includes(k));
      if (asked.length) void this.askMedia(asked);
    }
  }

  private async askMedia(kinds: MediaKind[]): Promise<void> {
    if (this.asking || !this.frameUrl) return;
    this.asking = true;
    let allowed = false;
    try {
      const page = new URL(this.frameUrl);
      allowed = await this.deps.askMedia(`${page.origin}${page.pathname}`, kinds);
    } catch (e) {
      Logger.print('[H5Container] the device dialog failed', { errorMsg: e });
    } finally {
      this.asking = false;
    }
    if (this.isClosed || !allowed || !this.deps.mediaAllowedByPolicy(kinds)) return;
    this.grantMedia(kinds);
  }

  private grantMedia(kinds: MediaKind[]): void {
    this.allowedMedia = mediaKinds.filter((k) => this.allowedMedia.includes(k) || kinds.includes(k));
    // a frame's permissions take effect only on its next load
    this.started();
  }
}
