/*
 * Shows sync progress in one modal layer that is opened once and then updated in place. show
 * writes the fraction and text into a MobX state object, and the observing Card redraws from it.
 * close drops the layer, after which the next show opens a new one.
 */
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import type { OverlayHandle } from '@/framework/overlay_host';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { StrRes } from '@/common/res/str_res';

class SyncProgressState {
  fraction = 0;
  text = '';
  constructor() {
    makeObservable(this, { fraction: observable, text: observable, set: action });
  }
  set(fraction: number, text: string): void {
    // Clamped so the bar's width and aria-valuenow stay within 0 to 100 percent: 1.2 becomes 1 and
    // -0.1 becomes 0.
    this.fraction = Math.min(1, Math.max(0, fraction));
    this.text = text;
  }
}

/**
 * Must stay an observer: later calls of show change the state without asking the host to render
 * again.
 */
const Card = observer(function Card({ state }: { state: SyncProgressState }) {
  return (
    <div className="sync-overlay" role="dialog" aria-modal="true" aria-label={StrRes.syncProgress}>
      <div className="sync-overlay-card">
        <div role="status">{state.text}</div>
        <div
          className="sync-overlay-track"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(state.fraction * 100)}
        >
          <div className="sync-overlay-bar" style={{ width: `${state.fraction * 100}%` }} />
        </div>
      </div>
    </div>
  );
});

/** The modal overlay above every screen while a reinstall sync runs; back does not close it. */
export class SyncProgressOverlay {
  private handle?: OverlayHandle<void>;
  private readonly state = new SyncProgressState();

  show(fraction: number, text: string): void {
    this.state.set(fraction, text);
    if (this.handle) return;
    const host = overlayHost('the sync progress');
    // Without a host the handle stays unset, so the next call tries again with the newest state.
    if (host)
      this.handle = host.show<void>(() => <Card state={this.state} />, 'sync-progress', {
        onBack: () => undefined,
      });
  }

  close(): void {
    const h = this.handle;
    // Cleared before closing, so a second close does nothing and a later show can open a new
    // layer.
    this.handle = undefined;
    h?.close();
  }
}
