/*
 * Turns messages into media browser items, shows the browser on a transparent route and carries
 * out the saves asked for in it. There is one item per message in the same order, so an index
 * handed back by the browser also picks the message to save from. Pictures are saved straight from
 * their address. Videos come from the shared video cache or are downloaded to a file that goes to
 * the gallery and is then removed, with an observable box carrying the progress to the toast.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { MultiThreadDownloader } from '@/platform/files/multi_thread_downloader';
import { StrExt } from '@/common/extension/str_ext';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { MediaTypes } from '@/common/utils/media_types';
import { UiPort } from '@/common/utils/ui_port';
import type { MediaPreviewHost, MediaPreviewOptions } from '@/common/utils/media_preview';
import { LoadingView } from '@/common/widgets/loading_view';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { pushTransparentRoute } from '@/common/widgets/transparent_route';
import { MediaBrowser } from '@/common/widgets/media/media_browser';
import type { MediaSource } from '@/common/widgets/media/media_browser_logic';
import { showPhotoBrowserBottomBar } from '@/common/widgets/media/photo_browser_bottom_bar';
import { videoCache } from '@/common/widgets/media/video_player_view';

const log = Logger.create('IMUtils');

/**
 * Drops the query, then decodes what follows the last slash: `a/b%20c.mp4?x=1` gives `b c.mp4`. An
 * address ending in a slash leaves an empty segment and gives `file`.
 */
function lastSegment(url: string): string {
  return decodeURIComponent(url.split('?')[0].split('/').pop() || 'file');
}

/**
 * Passes a path on only when the file is found. A failed check counts as absent, so one bad path
 * does not reject the whole list being built.
 */
async function existing(path: string | undefined): Promise<string | undefined> {
  return path && (await Orvel.files.exists(path).catch(() => false)) ? path : undefined;
}

/** One browser item per message, in their order. */
export async function mediaSourcesOf(messages: Message[], localPath?: string): Promise<MediaSource[]> {
  // Promise.all keeps the order of the messages however long each file check takes; the index
  // lookups in the preview depend on that.
  return Promise.all(
    messages.map(async (m, i): Promise<MediaSource> => {
      // A missing address becomes an empty string because `thumbUrl` is required; the preloader
      // then falls back to `url` for a picture.
      const thumb = (u?: string) => (u ? StrExt.adjustThumbnailAbsoluteString(u, 960) : '');
      if (m.contentType === MessageContentType.video)
        return {
          url: m.videoElem?.videoUrl,
          thumbUrl: thumb(m.videoElem?.snapshotUrl),
          localFile: await existing(m.videoElem?.videoPath),
          isVideo: true,
          id: m.clientMsgID,
        };
      // `localPath` is a single path, so it is matched with the first message only.
      if (m.contentType === MessageContentType.file && i === 0 && localPath) {
        // a file message that names a picture or video: the copy found by the file routine is shown
        const mime = MediaTypes.lookupMimeType(m.fileElem?.fileName ?? '') ?? '';
        // There is no `url` here, so the local copy is the only source, and the file name rather
        // than the content decides between picture and video.
        return {
          thumbUrl: '',
          localFile: localPath,
          isVideo: MediaTypes.allowVideoType(mime),
          id: m.clientMsgID,
        };
      }
      return {
        url: m.pictureElem?.sourcePicture?.url,
        thumbUrl: thumb(m.pictureElem?.snapshotPicture?.url),
        localFile: await existing(m.pictureElem?.sourcePath),
        isVideo: false,
        id: m.clientMsgID,
      };
    }),
  );
}

export async function saveImage(url: string): Promise<void> {
  await LoadingView.wrap(() => HttpUtil.saveUrlPicture(url));
}

/** From the video cache when it holds the file, else in four ranged parts with the progress shown. */
export async function saveVideo(url: string, length?: number): Promise<void> {
  const name = lastSegment(url);
  const cached = await videoCache().getCacheFile(url);
  // The blob belongs to the cache, so this path has no downloaded file to remove afterwards.
  if (cached) {
    await HttpUtil.saveFileToGallery(cached, { isVideo: true, name });
    return;
  }
  const d = new MultiThreadDownloader(name, length, url, Orvel.files);
  // the progress stays until the download ends; a tap on it cancels the download
  const progress = observable.box(0);
  // Without an overlay host the handle is undefined and the download runs with no visible
  // progress.
  const handle = overlayHost('the download progress')?.show<void>(
    () => <ProgressToast progress={progress} onTap={() => d.cancel()} />,
    'progress',
  );
  try {
    // The downloader reports from outside any MobX action, so each change of the box is wrapped in
    // one.
    const path = await d.start((p) => runInAction(() => progress.set(p)));
    const file = path ? await Orvel.files.read(path) : undefined;
    // A download that ends without a path, or with a file that cannot be read back, is turned into
    // an error so that it reaches the same log entry and toast as a thrown failure.
    if (!path || !file) throw new Error('no file to save');
    await HttpUtil.saveFileToGallery(file.blob, { isVideo: true, name, showToast: false });
    // Runs only once the gallery save has resolved, as the file is the source of that save.
    await Orvel.files.remove(path);
  } catch (e) {
    log.failed('save the video', e);
    // the downloader's reasons are for the log; the user reads the translated outcome
    void UiPort.showToast(i18n.tr(d.cancelled ? 'cancelled' : 'downloadFailed'));
  } finally {
    // Takes the toast down after success, failure and cancellation alike.
    handle?.close();
  }
}

const ProgressToast = observer(function ProgressToast({
  progress,
  onTap,
}: {
  progress: IObservableValue<number>;
  onTap: () => void;
}) {
  // Reading the box inside the observer makes the toast render again on each change. The value is
  // a fraction: 0.4567 shows as 45.67% and is announced as 46.
  const p = progress.get();
  return (
    <button type="button" className="mb-progress-toast" onClick={onTap} aria-label={i18n.tr('cancel')}>
      <span role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(p * 100)}>
        {`${(p * 100).toFixed(2)}%`}
      </span>
    </button>
  );
});

/** The app's media browser over messages, on a transparent route, with immersive bars while it is shown. */
export const mediaPreviewHost: MediaPreviewHost = {
  async previewMediaFile(index: number, messages: Message[], options: MediaPreviewOptions = {}) {
    // The file checks finish before the route opens, so the browser starts with a complete list.
    const sources = await mediaSourcesOf(messages, options.localPath);
    const showBar = (i: number) => {
      // With neither a listener nor save-only mode the bar would have nothing to act on, so a long
      // press is ignored.
      if (!options.onOperate && !options.onlySave) return;
      void showPhotoBrowserBottomBar((action) => {
        const m = messages[i];
        // Saving is handled here and the caller is not told; any other action goes to the caller's
        // `onOperate`.
        if (action === 'save') {
          if (m?.videoElem?.videoUrl) void saveVideo(m.videoElem.videoUrl, m.videoElem.videoSize);
          else if (m?.pictureElem?.sourcePicture?.url) void saveImage(m.pictureElem.sourcePicture.url);
        } else options.onOperate?.(action);
      }, options.onlySave ?? false);
    };
    const root = document.documentElement;
    // Set before the route is pushed and removed in the finally block, so the flag also goes away
    // when the route fails.
    root.dataset.immersive = 'true';
    try {
      await pushTransparentRoute(() => (
        <MediaBrowser
          sources={sources}
          initialIndex={index}
          muted={options.muted}
          onAutoPlay={(i) => options.onAutoPlay?.(i) ?? false}
          onDownload={(i) => {
            // The index comes from the browser and may have no video behind it, in which case
            // nothing is saved.
            const v = messages[i]?.videoElem;
            if (v?.videoUrl) void saveVideo(v.videoUrl, v.videoSize);
          }}
          onLongPress={showBar}
          revokedMsgIDStream={options.revokedMsgIDStream}
        />
      ));
    } finally {
      delete root.dataset.immersive;
    }
  },
};
