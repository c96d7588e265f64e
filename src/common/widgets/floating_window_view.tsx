import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PhoneFill } from 'antd-mobile-icons';
import type { OverlayHandle } from '@/framework/overlay_host';
import { LocalChannel } from '@/platform/channel/local_channel';
import type { ArgMap } from '@/platform/channel/channel_protocol';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { CustomDialog, showDialogLayer } from '@/common/widgets/custom_dialog';
import { widgetText } from '@/common/widgets/widget_text';
import { StrRes } from '@/common/res/str_res';
import '@/common/widgets/floating_window_view.css';

/** What the window shows, updated in place. */
class WindowContent {
  title = '';
  iconText = '';
  stateText = '';
  kind = '';

  constructor() {
    makeObservable(this, {
      title: observable,
      iconText: observable,
      stateText: observable,
      kind: observable,
      set: action,
    });
  }

  set(args: ArgMap): void {
    this.title = String(args.title ?? '');
    this.iconText = String(args.iconText ?? '');
    this.stateText = String(args.stateText ?? '');
    this.kind = String(args.type ?? '');
  }
}

const FloatingWindow = observer(function FloatingWindow({
  content,
  onTap,
}: {
  content: WindowContent;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="floating-window"
      data-kind={content.kind}
      aria-label={`${content.title} ${content.stateText}`}
      onClick={onTap}
    >
      <span className="floating-window-icon" aria-hidden="true">
        {/* calls give no icon text: the window shows a receiver for them */}
        {content.iconText || <PhoneFill />}
      </span>
      <span className="floating-window-state">{content.stateText}</span>
      <span className="floating-window-title">{content.title}</span>
    </button>
  );
});

/**
 * The live-alert plug-in of the web: the floating window is drawn in the page on the overlay
 * host, above every page; a tap is reported back as "floatingWindowTap".
 */
export function webLiveAlertChannel(): LocalChannel {
  const content = new WindowContent();
  let handle: OverlayHandle<void> | undefined;
  const channel: LocalChannel = new LocalChannel('orvel_live_alert', {
    showFloatingWindow: (args) => {
      content.set(args);
      if (handle) return;
      handle = overlayHost('the floating window')?.show<void>(
        () => <FloatingWindow content={content} onTap={() => void channel.callApp('floatingWindowTap')} />,
        'floatingWindow',
      );
    },
    updateFloatingWindow: (args) => content.set(args),
    hideFloatingWindow: () => {
      handle?.close();
      handle = undefined;
    },
    // the web has no separate call alert to close or task to bring forward
    closeLiveAlert: () => undefined,
    closeLiveAlertAndMoveTaskToFront: () => undefined,
  });
  return channel;
}

/** The permission prompt: a tap outside answers no. */
export async function showOverlayPrompt(): Promise<boolean> {
  const answer = await showDialogLayer<unknown>(
    (finish, dismiss) => (
      <div className="overlay-prompt">
        <CustomDialog
          title={StrRes.overlayPromptTitle}
          content={StrRes.overlayPromptContent}
          leftText={widgetText('cancel', '取消')}
          rightText={StrRes.overlayPromptConfirm}
          finish={finish}
          dismiss={dismiss}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
  return answer === true;
}
