/*
 * Builds the object through which the meeting screen reaches the floating window,
 * picture-in-picture, orientation, background execution, the contact picker and the loading and
 * toast helpers. The entries are mostly closures that forward to a shared helper when called, so
 * building the object opens nothing. The picker's bridge is looked up in the locator on each call,
 * so one registered later is still found, and an absent one gives undefined. The caller supplies
 * only invite, which passes through unchanged.
 */
import { Locator } from '@/framework/service_locator';
import { FloatingWindowHelper } from '@/common/utils/floating_window_helper';
import { AppPipHelper, PipMode } from '@/common/utils/app_pip_helper';
import { IMUtils } from '@/common/utils/im_utils';
import { PackageBridge } from '@/common/services/package_bridge';
import type { MeetingShellPorts, MeetingScreenOrientation } from '@/meeting/widgets/meeting_view_state';
import { screenUi } from '@/common/utils/screen_ui';

type LockableOrientation = { lock?: (o: string) => Promise<void> };

/** Locks the orientation where the browser allows it (installed apps, full screen); false elsewhere. */
async function lockOrientation(o: MeetingScreenOrientation): Promise<boolean> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  // Some browsers have screen.orientation without a lock method, so both are tested before the
  // call.
  if (!orientation?.lock) return false;
  try {
    // A browser may reject the lock, for example outside full screen; awaiting it inside the try
    // turns that rejection into false.
    await orientation.lock(o === 'portrait' ? 'portrait-primary' : 'landscape-primary');
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes the values of a Map or a keyed object and drops the keys. Arrays, null and primitives give
 * undefined, while an empty Map gives an empty iterable, so an empty choice stays distinct from an
 * unusable result.
 */
function pickerValues(result: unknown): Iterable<unknown> | undefined {
  if (result instanceof Map) return result.values();
  if (result && typeof result === 'object' && !Array.isArray(result)) return Object.values(result);
  return undefined;
}

/** The meeting screen's reach into the app: its windows, orientation, background execution and the picker. */
export function appMeetingShellPorts(invite: MeetingShellPorts['invite']): MeetingShellPorts {
  return {
    floating: {
      tapStream: FloatingWindowHelper.tapStream,
      // the web's floating window is drawn in the page: it stands for the meeting only while the page
      // is hidden; shown, the page minimises to the small window in the app
      tryShowFloatingWindow: async (stateText, title) =>
        document.visibilityState === 'hidden' && FloatingWindowHelper.tryShowFloatingWindow(stateText, title),
      showFloatingWindow: (title, kind, o) => FloatingWindowHelper.showFloatingWindow(title, kind, o),
      updateFloatingWindow: (stateText, title, kind, o) =>
        FloatingWindowHelper.updateFloatingWindow(stateText, title, kind, o),
      hideFloatingWindow: () => FloatingWindowHelper.hideFloatingWindow(),
      promptIfNeeded: (isOnScreen) => FloatingWindowHelper.promptIfNeeded(isOnScreen),
      resetPrompt: () => FloatingWindowHelper.resetPrompt(),
    },
    pip: {
      tryStart: (failed, stopped) =>
        AppPipHelper.tryStartAndroidPip(PipMode.meeting, failed, undefined, stopped),
      stop: () => AppPipHelper.stop(),
      window: () => AppPipHelper.client.window,
    },
    orientation: {
      lock: lockOrientation,
      // Where matchMedia is missing, the answer is false, which counts as portrait.
      isLandscape: () => globalThis.matchMedia?.('(orientation: landscape)').matches ?? false,
    },
    background: {
      request: (title, text) => IMUtils.requestBackgroundPermission(title, text),
      disable: async () => void (await IMUtils.disableBackgroundExecution()),
    },
    dismissPicker: () => Locator.tryFind(PackageBridge)?.selectContactsBridge?.dismissSelectContacts(),
    selectContacts: async () => Locator.tryFind(PackageBridge)?.selectContactsBridge?.selectContacts(2),
    invite,
    shareTargets: (result) => {
      const values = pickerValues(result);
      if (!values) return undefined;
      return IMUtils.convertCheckedListToShare(values).map((t) => ({
        userID: t.userID ?? undefined,
        groupID: t.groupID ?? undefined,
      }));
    },
    loading: (work) => screenUi().busy(work),
    toast: (text) => void screenUi().toast(text),
    // Settles in the next animation frame's callback, before that frame is painted. Browsers pause
    // these callbacks in hidden pages, so a waiter may be held until the page is shown again.
    nextFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
  };
}
