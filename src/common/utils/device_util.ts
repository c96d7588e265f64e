import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { Logger } from '@/framework/log/logger';
import { tenantRules } from '@/common/utils/tenant_policy';
import { FoldableDetector } from '@/common/utils/foldable_detector';

/** The tenant policy checks this layer asks. */
export interface DevicePolicy {
  checkThirdAppPermission(): boolean;
  /** False (after its own notice) when the tenant forbids opening documents in other applications. */
  checkDocOpenPermission?(): boolean;
  checkCopyPermission(): Promise<boolean>;
}

export type UrlSink = (href: string, kind: 'web' | 'app') => void;

const voiceKey = 'voice_message_clicks';
const appSchemes = new Set(['tel:', 'sms:', 'mailto:']);
const webSchemes = new Set(['http:', 'https:']);
// a number or a mail address, nothing a handler could read as a command
const phoneTarget = /^\+?[0-9\-() ]{3,20}$/;
const mailTarget = /^[^\s@<>"]+@[^\s@<>"]+$/;

function defaultSink(href: string, kind: 'web' | 'app'): void {
  // a new browsing context that cannot reach back into the app
  if (kind === 'web') window.open(href, '_blank', 'noopener,noreferrer');
  else window.location.assign(href);
}

function toast(text: string): void {
  const host = Locator.tryFind(OverlayHost);
  if (host) host.toast(text);
  else Logger.print(`[Toast] ${text}`);
}

/** Platform code, guarded link opening and copying, and which voice messages were played. */
export const DeviceUtil = {
  sink: defaultSink as UrlSink,
  storage: (typeof localStorage !== 'undefined' ? localStorage : undefined) as Storage | undefined,
  voiceMessageClickMap: new Map<string, number>(),

  isTablet(): boolean {
    if (typeof window === 'undefined') return false;
    return (
      Math.min(window.screen?.width ?? window.innerWidth, window.screen?.height ?? window.innerHeight) >= 600
    );
  },

  /** A screen the browser reports as two segments (the Viewport Segments API or its media queries). */
  async isFoldable(): Promise<boolean> {
    // the display's own report of a fold: a viewport in two segments
    const segments = (globalThis as { viewport?: { segments?: readonly unknown[] | null } }).viewport
      ?.segments;
    const feature = Array.isArray(segments) && segments.length === 2;
    const native = await new FoldableDetector().isFoldable();
    Logger.print(
      `Determine if it is a foldable screen, hasFoldableDisplay: ${String(feature)}, nativeIsFoldable: ${String(native)}`,
    );
    return feature || native;
  },

  /** 2 for a phone or foldable, 8 for a tablet. */
  async getPlatform(): Promise<number> {
    if (await DeviceUtil.isFoldable()) return 2;
    return DeviceUtil.isTablet() ? 8 : 2;
  },

  /** The normalised address of a link that may leave the app, else undefined. */
  checkLink(uri: string): string | undefined {
    let url: URL;
    try {
      url = new URL(uri.trim());
    } catch {
      return undefined;
    }
    const scheme = url.protocol.toLowerCase();
    if (webSchemes.has(scheme)) return url.hostname ? url.href : undefined;
    const target = decodeURIComponent(url.pathname);
    if (scheme === 'tel:' || scheme === 'sms:') return phoneTarget.test(target) ? url.href : undefined;
    if (scheme === 'mailto:') return mailTarget.test(target) ? url.href : undefined;
    return undefined;
  },

  /**
   * The one way a link taken from outside (a message, a profile, a scanned code, a portal page,
   * the update notice) is opened. Only web, telephone, text and mail links ever leave the app,
   * whatever the policy says; web links also need the policy's consent.
   */
  launchUrlWithSecurityCheck(uri: string): boolean {
    const href = DeviceUtil.checkLink(uri);
    if (!href) {
      Logger.print('[Launch] refused a link', { isError: true });
      return false;
    }
    const url = new URL(href);
    const isApp = appSchemes.has(url.protocol);
    const policy = tenantRules();
    if (!isApp && policy && !policy.checkThirdAppPermission()) return false;
    try {
      DeviceUtil.sink(url.href, isApp ? 'app' : 'web');
      return true;
    } catch (e) {
      Logger.print('[Launch] could not open a link', { errorMsg: e });
      return false;
    }
  },

  async copy(text: string): Promise<void> {
    const policy = tenantRules();
    if (policy && !(await policy.checkCopyPermission())) return;
    try {
      await (policy ? policy.writeClipboard(text) : navigator.clipboard.writeText(text));
      toast(i18n.tr('copySuccessfully'));
    } catch (e) {
      Logger.print('Copy failed', { errorMsg: e });
      toast(i18n.tr('operateAgain'));
    }
  },

  async initVoiceMessageClickMap(): Promise<void> {
    try {
      const text = DeviceUtil.storage?.getItem(voiceKey);
      if (text == null) return;
      const stored: unknown = JSON.parse(text);
      if (stored === null || typeof stored !== 'object' || Array.isArray(stored))
        throw new TypeError('not a map');
      for (const [id, at] of Object.entries(stored))
        if (typeof at === 'number') DeviceUtil.voiceMessageClickMap.set(id, at);
      Logger.print(
        `Loaded voice message click map: ${JSON.stringify(Object.fromEntries(DeviceUtil.voiceMessageClickMap))}`,
      );
    } catch (e) {
      Logger.print(`Error loading voice message click map: ${String(e)}`, { isError: true });
    }
  },

  recordVoiceMessageClick(clientMsgID: string): void {
    DeviceUtil.voiceMessageClickMap.set(clientMsgID, Date.now());
    try {
      DeviceUtil.storage?.setItem(
        voiceKey,
        JSON.stringify(Object.fromEntries(DeviceUtil.voiceMessageClickMap)),
      );
    } catch (e) {
      Logger.print(`Error saving voice message click map: ${String(e)}`, { isError: true });
    }
  },

  isVoiceMessageClicked(clientMsgID: string): boolean {
    return DeviceUtil.voiceMessageClickMap.has(clientMsgID);
  },
};
