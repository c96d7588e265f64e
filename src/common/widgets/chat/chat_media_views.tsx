import { useEffect, useState, type ReactNode } from 'react';
import { StrRes } from '@/common/res/str_res';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { StrExt } from '@/common/extension/str_ext';
import { ImageView } from '@/common/extension/image_view';
import { ChatGlyph } from '@/common/widgets/chat/chat_glyph';
import { ImageUtil } from '@/common/utils/image_util';
import { IMUtils } from '@/common/utils/im_utils';
import { errorPictureAsset } from '@/common/utils/asset_loader';
import { ChatProgressView, ProgressType } from '@/common/widgets/chat/chat_progress_view';
import { borderRadius } from '@/common/widgets/chat/chat_sizes';
import { pictureSize, videoSize, type Size } from '@/common/widgets/chat/content_rules';
import type { MsgStream } from '@/common/widgets/chat/msg_stream';
import '@/common/widgets/chat/chat_content.css';

const validPathKey = (path: string) => `validPath_${path}`;

/** Whether a local file is there now; the answer is kept on the message for the other views of it. */
export async function checkLocalPath(message: Message, path: string | undefined): Promise<boolean> {
  if (!path?.trim()) return false;
  const ok = await Orvel.files.exists(path).catch(() => false);
  message.exMap[validPathKey(path)] = ok;
  return ok;
}

/** The server's small copy of a picture or a snapshot; a gif is asked as it is. */
export function thumbnailUrl(url: string | undefined): string {
  return url ? StrExt.adjustThumbnailAbsoluteString(url, 960) : '';
}

function network(url: string, size: Size): ReactNode {
  return ImageUtil.networkImage(url, { width: size.width, height: size.height, fit: 'cover' });
}

/** Runs an asynchronous choice once, when the view is first shown; a late answer after it went is dropped. */
function useChosen(choose: () => Promise<ReactNode>): ReactNode {
  const [chosen, setChosen] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    void choose().then((v) => {
      if (live) setChosen(v);
    });
    return () => {
      live = false;
    };
    // the choice is made once for the view's life, as the message's later changes do not resize it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return chosen;
}

/** The clipped box of a picture, a snapshot or a sticker, named for the reader. */
export function MediaBox(p: { label: string; size: Size; isISend: boolean; children: ReactNode }) {
  return (
    <div
      className="cc-media"
      role="img"
      aria-label={p.label}
      style={{ width: p.size.width, height: p.size.height, borderRadius: borderRadius(p.isISend) }}
    >
      {p.children}
    </div>
  );
}

/** The upload mask over the whole picture or snapshot. */
function UploadMask(p: {
  message: Message;
  isISend: boolean;
  size: Size;
  msgProgressSubject?: MsgStream;
  type: ProgressType;
  showFromStart?: boolean;
}) {
  return (
    <span className="cc-mask">
      <ChatProgressView
        isISend={p.isISend}
        width={p.size.width}
        height={p.size.height}
        clientMsgID={p.message.clientMsgID ?? ''}
        msgProgressSubject={p.msgProgressSubject}
        type={p.type}
        showFromStart={p.showFromStart}
      />
    </span>
  );
}

export interface ChatPictureViewProps {
  message: Message;
  isISend: boolean;
  msgProgressSubject?: MsgStream;
  /** The screen's height over its width; the window's when absent. */
  screenRatio?: number;
}

/** A picture message at its proportions: the own local file under the upload mask while it exists, else the thumbnail. */
export function ChatPictureView(p: ChatPictureViewProps) {
  const elem = p.message.pictureElem;
  const [size] = useState(() =>
    pictureSize(elem?.sourcePicture?.width, elem?.sourcePicture?.height, p.screenRatio),
  );
  const chosen = useChosen(async () => {
    const sourcePath = elem?.sourcePath;
    const big = elem?.bigPicture?.url ?? '';
    const thumb = thumbnailUrl(elem?.snapshotPicture?.url);
    if (p.isISend && (await checkLocalPath(p.message, sourcePath)))
      return (
        <>
          {ImageUtil.fileImage(sourcePath!, {
            width: size.width,
            height: size.height,
            fit: 'cover',
            errorWidget: big.trim() ? (
              network(big, size)
            ) : (
              <ImageView name={errorPictureAsset} width={size.width} height={size.height} />
            ),
          })}
          <UploadMask
            message={p.message}
            isISend={p.isISend}
            size={size}
            msgProgressSubject={p.msgProgressSubject}
            type={ProgressType.picture}
          />
        </>
      );
    if (thumb.trim()) return network(thumb, size);
    if (big.trim()) return network(big, size);
    return null;
  });
  return (
    <MediaBox label={StrRes.picture} size={size} isISend={p.isISend}>
      {chosen}
    </MediaBox>
  );
}

export interface ChatVideoViewProps {
  message: Message;
  isISend: boolean;
  msgProgressSubject?: MsgStream;
  isSending?: boolean;
}

/** A video message: its snapshot, the play sign, the duration and the upload mask; a spinner while compressing. */
export function ChatVideoView(p: ChatVideoViewProps) {
  const elem = p.message.videoElem;
  const [size] = useState(() => videoSize(elem?.snapshotWidth, elem?.snapshotHeight));
  const snapshot = useChosen(async () => {
    const path = elem?.snapshotPath;
    const stored = path ? p.message.exMap[validPathKey(path)] : undefined;
    const local =
      p.isISend && (stored === true || (stored === undefined && (await checkLocalPath(p.message, path))));
    if (local) return ImageUtil.fileImage(path!, { width: size.width, height: size.height, fit: 'cover' });
    const thumb = thumbnailUrl(elem?.snapshotUrl);
    return thumb.trim() ? network(thumb, size) : null;
  });
  const compressing = p.message.exMap.isCompressing === true;
  const duration = elem?.duration;
  return (
    <MediaBox label={StrRes.video} size={size} isISend={p.isISend}>
      {snapshot}
      {!compressing && (
        <span className="cc-centre">
          <ChatGlyph name="assets/images/ic_video_pause.webp" width={40} height={40} />
        </span>
      )}
      <UploadMask
        message={p.message}
        isISend={p.isISend}
        size={size}
        msgProgressSubject={p.msgProgressSubject}
        type={ProgressType.video}
        showFromStart={p.isSending ?? false}
      />
      {duration != null && <span className="cc-duration">{IMUtils.seconds2HMS(duration)}</span>}
      {compressing && (
        <span className="cc-compressing">
          <span
            className="chat-spinner-small cc-white-spinner"
            role="status"
            aria-label={StrRes.compressing}
          />
        </span>
      )}
    </MediaBox>
  );
}
