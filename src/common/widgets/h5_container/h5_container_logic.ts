import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import { decideUrl } from '@/common/widgets/h5_container/h5_address';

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
  /** The app's own origin: a page there must never share it. */
  appOrigin(): string | undefined;
  back(): void;
}

export const loadWatchdogMs = 15_000;
/** A "Toaster" text longer than this is cut. */
export const toasterMaxLength = 500;

/** The frame's sandbox: scripts and forms run, but never in the app's origin. */
export const h5Sandbox =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

const log = (text: string) => Logger.print(text);

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The in-app web page. A page of its own origin keeps that origin in the frame (it may get the
 * camera, and still cannot reach the app's storage or document); a page of the app's own origin
 * runs in an opaque one. The frame's request is the only one the page's server sees: the app
 * learns that the page finished or stalled, never its status or text, which stay the page's.
 */
export class H5ContainerLogic extends ScreenController {
  /** The address shown in the frame; absent when nothing is loaded. */
  frameUrl?: string = undefined;
  /** Changes with every load, so the frame is made afresh. */
  loadCount = 0;
  errorFlag = false;
  errorText?: string = undefined;
  loadingFlag = true;
  /** The devices the page may use, granted by the user. */
  allowedMedia: MediaKind[] = [];
  private loadTimer?: () => void;
  private asking = false;
  readonly args: H5ContainerArgs;

  constructor(
    args: H5ContainerArgs,
    private readonly deps: H5ContainerDeps,
  ) {
    super();
    this.args = { ...args, url: String(args.url ?? '') };
    makeObservable<H5ContainerLogic, 'open' | 'showError' | 'started' | 'grantMedia'>(this, {
      frameUrl: observable,
      loadCount: observable,
      errorFlag: observable,
      errorText: observable,
      loadingFlag: observable,
      allowedMedia: observableRef,
      barTitle: computed,
      frameAllow: computed,
      frameSandbox: computed,
      onFrameLoad: action,
      reload: action,
      showError: action,
      started: action,
      open: action,
      grantMedia: action,
    });
  }

  /** The page's own title is another origin's and cannot be read: the caller's name stands. */
  get barTitle(): string {
    return this.args.title || '';
  }

  /** Whether the page has an origin of its own, never the app's. */
  get ownOrigin(): boolean {
    const page = originOf(this.frameUrl);
    return page !== undefined && page !== 'null' && page !== this.deps.appOrigin();
  }

  /** A page of its own origin keeps it; one of the app's origin gets an opaque one. */
  get frameSandbox(): string {
    return this.ownOrigin ? `${h5Sandbox} allow-same-origin` : h5Sandbox;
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

  /** A load begins: the error page goes and the watchdog starts. */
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

  private showError(text = StrRes.h5LoadFailed): void {
    if (this.isClosed) return;
    this.loadTimer?.();
    this.loadTimer = undefined;
    this.errorFlag = true;
    this.errorText = text;
    this.loadingFlag = false;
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
    if (!this.ownOrigin) {
      log(`[H5Container] a page of the app's own origin gets no devices: ${this.frameUrl}`);
      return;
    }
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
