import { Logger } from '@/framework/log/logger';
import '@/common/widgets/status_views.css';
import { ExclamationCircleFill } from '@/common/widgets/glyphs';

/** The conversations tab's pill: red for a failed connection or sync, blue while one is under way. */
export function SyncStatusView({ failed, text }: { failed: boolean; text: string }) {
  Logger.print(`Sync Status View: ${failed}, ${text}`);
  return (
    <span className={`w-sync-status${failed ? ' w-sync-failed' : ''}`} role="status">
      {failed ? (
        <ExclamationCircleFill className="w-sync-icon" />
      ) : (
        // a CSS ring: the spinner of the widget library brings an animation library to the first screen
        <span className="w-sync-spin" aria-hidden="true" />
      )}
      <span className="w-sync-text">{text}</span>
    </span>
  );
}
