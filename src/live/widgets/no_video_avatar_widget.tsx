import { AvatarView } from '@/common/widgets/avatar_view';
import { LiveUtils } from '@/live/utils/live_utils';
import { LiveLoadingView } from '@/live/widgets/live_loading_view';

/** What a call shows of a participant without video: the face, or the name's avatar, on grey. */
export function NoVideoAvatarWidget({
  faceURL,
  nickname,
  showLoading = false,
}: {
  faceURL?: string;
  nickname?: string;
  showLoading?: boolean;
}) {
  return (
    <div className="live-no-video">
      {LiveUtils.isPictureUrl(faceURL) ? (
        <img className="live-no-video-face" src={faceURL} alt={nickname ?? ''} draggable={false} />
      ) : (
        <AvatarView text={nickname} />
      )}
      {showLoading && (
        <div className="live-no-video-veil">
          <LiveLoadingView width={120} />
        </div>
      )}
    </div>
  );
}
