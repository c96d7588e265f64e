import { useEffect } from 'react';
import { Logger } from '@/framework/log/logger';
import { VideoPlayerView } from '@/common/widgets/media/video_player_view';
import { MediaPreview } from '@/common/utils/media_preview';

/** A video of the picture preview, full screen: the cover until it is ready, then the shared controls. */
export function ChatVideoPlayerView({ url, coverUrl }: { url: string; coverUrl: string }) {
  useEffect(() => () => Logger.print('[ChatVideoPlayerView]: dispose'), []);
  return (
    <VideoPlayerView
      url={url}
      coverUrl={coverUrl}
      autoPlay
      muted={false}
      controlsBackground="#000000B3"
      controlsIconColor="#ffffff"
      allowSpeed={false}
      errorView={(error) => <span className="cc-player-error">{error}</span>}
      onDownload={(u) => void MediaPreview.saveVideo(u)}
    />
  );
}
