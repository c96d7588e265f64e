import { Subject, type Observable } from 'rxjs';
import { StrRes } from '@/common/res/str_res';
import { Logger } from '@/framework/log/logger';
import { OrvelLiveAlert } from '@/common/services/orvel_live_alert';
import {
  DeferredChannel,
  webOverlayPermission,
  type FloatingWindowPlatform,
} from '@/common/utils/floating_window_platform';

const view = () => import('@/common/widgets/floating_window_view');

/** The web's floating window, drawn in the page on the overlay host. */
function webFloatingWindowPlatform(): FloatingWindowPlatform {
  const channel = new DeferredChannel('orvel_live_alert', () => view().then((m) => m.webLiveAlertChannel()));
  return {
    liveAlert: new OrvelLiveAlert(channel),
    permission: webOverlayPermission,
    prompt: () => view().then((m) => m.showOverlayPrompt()),
  };
}

/** The small window of a running call or meeting, its taps, and the once-per-run permission prompt. */
export class FloatingWindowHelper {
  private static _platform?: FloatingWindowPlatform;
  private static readonly taps = new Subject<void>();
  private static handlerInstalled = false;
  private static promptShown = false;

  /** The web's window on the overlay host unless a test gives its own. */
  static get platform(): FloatingWindowPlatform {
    return (FloatingWindowHelper._platform ??= webFloatingWindowPlatform());
  }

  static set platform(p: FloatingWindowPlatform) {
    FloatingWindowHelper._platform = p;
  }

  private static get p(): FloatingWindowPlatform {
    return FloatingWindowHelper.platform;
  }

  static get tapStream(): Observable<void> {
    return FloatingWindowHelper.taps.asObservable();
  }

  static canDrawOverlays(): Promise<boolean> {
    return FloatingWindowHelper.p.permission.canDrawOverlays();
  }

  static async showFloatingWindow(
    title: string,
    kind: string,
    o: { iconText: string; stateText: string },
  ): Promise<void> {
    const p = FloatingWindowHelper.p;
    if (!(await p.permission.canDrawOverlays())) return;
    if (!FloatingWindowHelper.handlerInstalled) {
      p.liveAlert.buttonEvent(() => FloatingWindowHelper.taps.next());
      FloatingWindowHelper.handlerInstalled = true;
    }
    await p.liveAlert.showFloatingWindow(o.iconText, o.stateText, title, kind);
  }

  static updateFloatingWindow(
    stateText: string,
    title: string,
    kind: string,
    o: { iconText: string },
  ): Promise<void> {
    return FloatingWindowHelper.p.liveAlert.updateFloatingWindow(o.iconText, stateText, title, kind);
  }

  static hideFloatingWindow(): Promise<void> {
    return FloatingWindowHelper.p.liveAlert.hideFloatingWindow();
  }

  /** The meeting's window; false when it may not or could not be shown. */
  static async tryShowFloatingWindow(stateText: string, title: string): Promise<boolean> {
    if (!(await FloatingWindowHelper.canDrawOverlays())) return false;
    try {
      await FloatingWindowHelper.showFloatingWindow(title, 'meeting', {
        iconText: StrRes.meetingIconLetter,
        stateText,
      });
      return true;
    } catch (e) {
      Logger.print(`[FloatingWindow] show failed: ${String(e)}`, { isError: true });
      return false;
    }
  }

  /** A new call or meeting may ask again. */
  static resetPrompt(): void {
    FloatingWindowHelper.promptShown = false;
  }

  /** At most once per run, and only while the permission is missing and the asking view is shown. */
  static async promptIfNeeded(isOnScreen: () => boolean): Promise<void> {
    if (FloatingWindowHelper.promptShown) return;
    const p = FloatingWindowHelper.p;
    if ((await p.permission.canDrawOverlays()) || !isOnScreen()) return;
    FloatingWindowHelper.promptShown = true;
    if (await p.prompt()) await p.permission.request();
  }
}
