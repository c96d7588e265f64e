import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { Logger } from '@/framework/log/logger';
import { tenantRules } from '@/common/utils/tenant_policy';

/** The tenant policy checks this layer asks. */
export interface DevicePolicy {
  checkThirdAppPermission(): boolean;
  checkCopyPermission(): Promise<boolean>;
}

export type UrlSink = (href: string, kind: 'web' | 'app') => void;

const voiceKey = 'voice_message_clicks';
const appSchemes = new Set(['tel:', 'sms:', 'mailto:']);
const webSchemes = new Set(['http:', 'https:']);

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

  /** The web reports no hinge or fold. */
  async isFoldable(): Promise<boolean> {
    return false;
  },

  /** 2 for a phone or foldable, 8 for a tablet. */
  async getPlatform(): Promise<number> {
    if (await DeviceUtil.isFoldable()) return 2;
    return DeviceUtil.isTablet() ? 8 : 2;
  },

  /**
   * Opens a link from a message, a favourite or a portal page. Only web, telephone, text and mail
   * links ever leave the app, whatever the policy says; web links also need the policy's consent.
   */
  launchUrlWithSecurityCheck(uri: string): boolean {
    let url: URL;
    try {
      url = new URL(uri.trim());
    } catch {
      Logger.print('[Launch] refused a link that is not an address', { isError: true });
      return false;
    }
    const scheme = url.protocol.toLowerCase();
    const isApp = appSchemes.has(scheme);
    if (!isApp && !(webSchemes.has(scheme) && url.hostname)) {
      Logger.print(`[Launch] refused a link with the scheme ${scheme}`, { isError: true });
      return false;
    }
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
