import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { Logger } from '@/framework/log/logger';
import '@/common/widgets/status_views.css';

/** The conversations tab's pill: red for a failed connection or sync, blue while one is under way. */
export function SyncStatusView({ failed, text }: { failed: boolean; text: string }) {
  Logger.print(`Sync Status View: ${failed}, ${text}`);
  return (
    <span className={`w-sync-status${failed ? ' w-sync-failed' : ''}`} role="status">
      {failed ? (
        <ExclamationCircleFill className="w-sync-icon" />
      ) : (
        <SpinLoading style={{ '--size': '12px', '--color': '#0089FF' }} />
      )}
      <span className="w-sync-text">{text}</span>
    </span>
  );
}
