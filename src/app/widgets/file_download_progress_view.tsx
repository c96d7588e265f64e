/*
 * Draws a download's progress over a file icon. The message's source address looks up a task in
 * the controller's observable map, and as an observer the view redraws when the task's status or
 * progress changes. Without a queued, running or paused task just an empty box remains.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/common/utils/asset_loader';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import type { Message } from '@/sdk/models/message';
import '@/app/widgets/small_views.css';

export type DownloadStatus = 'queued' | 'downloading' | 'paused' | 'completed' | 'failed' | 'canceled';

/** One download as the download controller holds it; both fields are observable. */
export interface DownloadTaskView {
  readonly status: DownloadStatus;
  /** 0 to 1. */
  readonly progress: number;
}

/** The download controller's observable map from a file's source address to its download. */
export interface DownloadTasks {
  readonly tasks: { get(url: string): DownloadTaskView | undefined };
}

/**
 * Half of the 1.5 stroke added to this radius gives 11, half of the 22 wide box, so the ring
 * touches the edge without being cut off.
 */
const ringRadius = 10.25;
/**
 * The circumference, about 64.4. At progress 0.25 the dash is about 16.1 long, and the gap after
 * it is a full circumference, so no second dash appears.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** The state of a file message's download over its icon: a ring of progress with a pause or resume mark. */
export const FileDownloadProgressView = observer(function FileDownloadProgressView({
  message,
  downloadController,
}: {
  message: Message;
  downloadController: DownloadTasks;
}) {
  // Other kinds of message give no address and so no task, even if they carry a file element.
  const url = message.contentType === MessageContentType.file ? message.fileElem?.sourceUrl : undefined;
  const task = url ? downloadController.tasks.get(url) : undefined;
  const active =
    task && (task.status === 'queued' || task.status === 'downloading' || task.status === 'paused');
  if (!active) return <span className="fdp-box" aria-hidden="true" />;
  // Kept within 0 to 1 for both the ring and the announced percentage: 1.2 is drawn as a full ring
  // and read as 100.
  const progress = Math.min(1, Math.max(0, task.progress));
  // A queued download shows its ring without a mark.
  const mark = task.status === 'downloading' ? 'pause' : task.status === 'paused' ? 'going' : undefined;
  return (
    <span
      className="fdp-box"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      data-status={task.status}
    >
      <img className="fdp-mask" src={assetUrl('assets/images/ic_file_mask.webp')} alt="" />
      <svg className="fdp-ring" width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
        <circle cx={11} cy={11} r={ringRadius} fill="none" stroke="rgb(0 137 255 / 25%)" strokeWidth={1.5} />
        <circle
          cx={11}
          cy={11}
          r={ringRadius}
          fill="none"
          stroke="#0089ff"
          strokeWidth={1.5}
          strokeDasharray={`${ringLength * progress} ${ringLength}`}
          transform="rotate(-90 11 11)"
        />
      </svg>
      {mark && (
        <img
          className="fdp-mark"
          data-mark={mark}
          src={assetUrl(`assets/images/ic_progress_${mark}.webp`)}
          alt=""
          width={16}
          height={16}
        />
      )}
    </span>
  );
});
