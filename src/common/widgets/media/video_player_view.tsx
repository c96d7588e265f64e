/*
 * Plays one video under its own controls and holds the file cache shared by players and saving. A
 * page first resolves a source: the local copy, then the cached file, then the network address
 * while the cache fills. The video element's events are turned into plain values for
 * VideoControlsState, whose port drives the element in return. The cover gives way to the controls
 * once metadata or an error arrives. Object URLs and timers are released when the source changes
 * or the page goes away.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DownlandOutline } from 'antd-mobile-icons';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import { VideoFileCache } from '@/platform/media/video_file_cache';
import { CustomCupertinoControls } from '@/common/widgets/media/custom_cupertino_controls';
import { VideoControlsState, type VideoValue } from '@/common/widgets/media/video_controls_state';
import '@/common/widgets/media/media.css';
import { StrRes } from '@/common/res/str_res';

const log = Logger.create('VideoPlayerView');

/** Where a player takes its video from; `revoke` frees a local copy's address. */
export interface VideoSource {
  src: string;
  /**
   * Absent for a network address, which holds nothing to free. Whoever receives a source with it
   * must call it when the video is no longer shown.
   */
  revoke?: () => void;
}

/** The app's file cache of videos by address; the browser's own when none is registered. */
export class CachedVideoControllerService {
  constructor(readonly cache: VideoFileCache = new VideoFileCache()) {}

  getCacheFile(url: string): Promise<Blob | undefined> {
    return this.cache.getCacheFile(url);
  }

  /** The cached copy when there is one; else the address itself, while the cache is filled behind it. */
  async getVideo(url: string): Promise<VideoSource> {
    const cached = await this.getCacheFile(url);
    if (cached) {
      Logger.print('[VideoControllerService]: Loading video from cache');
      // An object URL keeps its blob in memory until it is revoked, so the function that frees it
      // travels with the address.
      const src = URL.createObjectURL(cached);
      return { src, revoke: () => URL.revokeObjectURL(src) };
    }
    Logger.print('[VideoControllerService]: No video in cache');
    Logger.print('[VideoControllerService]: Saving video to cache');
    // Not awaited, so playback can start from the network at once; the stored copy serves later
    // requests for the same address.
    void this.cache.download(url);
    return { src: url };
  }
}

/**
 * The first call registers the service and later calls find it, so players and the save routine
 * work on one cache.
 */
export function videoCache(): CachedVideoControllerService {
  return (
    Locator.tryFind(CachedVideoControllerService) ??
    Locator.put(CachedVideoControllerService, new CachedVideoControllerService(), { permanent: true })
  );
}

/**
 * Takes a fresh snapshot, which replaces the old value as a whole because the state observes it by
 * reference. A length that is unknown (NaN) or endless becomes 0, and the state never counts a
 * video of length 0 as finished. Ready state 1 means the metadata is there; below 3 there is no
 * data to play beyond the current frame, which is buffering only if the video is meant to be
 * running.
 */
function valueOf(v: HTMLVideoElement, error?: string): VideoValue {
  return {
    position: v.currentTime,
    duration: Number.isFinite(v.duration) ? v.duration : 0,
    playing: !v.paused && !v.ended,
    buffering: v.readyState < 3 && !v.paused && !v.ended,
    initialized: v.readyState >= 1,
    speed: v.playbackRate,
    error,
  };
}

/** Where the video plays from: the local copy, the file cache, or the network while the cache fills. */
async function resolveSource(
  url: string | undefined,
  localFile: string | undefined,
): Promise<VideoSource | undefined> {
  if (localFile) {
    // A local file that cannot be read is treated as missing, and the address is tried next.
    const file = await Orvel.files.read(localFile).catch(() => undefined);
    if (file) {
      const src = URL.createObjectURL(file.blob);
      return { src, revoke: () => URL.revokeObjectURL(src) };
    }
  }
  if (!url) return undefined;
  return videoCache().getVideo(url);
}

/** One video page: the cover with a spinner until the video is ready, then the player with its controls. */
export function VideoPlayerView({
  url,
  localFile,
  coverUrl,
  autoPlay,
  muted,
  onDownload,
  controlsBackground = 'rgb(41 41 41 / 70%)',
  controlsIconColor = '#c8c8c8',
  allowSpeed = true,
  errorView,
}: {
  url?: string;
  localFile?: string;
  coverUrl: string;
  autoPlay: boolean;
  muted: boolean;
  onDownload: (url: string, file: Blob | string | undefined) => void;
  controlsBackground?: string;
  controlsIconColor?: string;
  allowSpeed?: boolean;
  errorView?: (error: string) => ReactNode;
}) {
  const [src, setSrc] = useState<string>();
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // A ref, so the listeners read the current message without being attached again, and every later
  // snapshot still carries it.
  const errorRef = useRef<string | undefined>(undefined);
  // One state per `autoPlay` value. The port looks up `video.current` at each call because the
  // element does not exist yet when the state is made.
  const state = useMemo(
    () =>
      new VideoControlsState(
        {
          // A browser may refuse to start playback; the rejection is logged here, so `playPause`
          // does not fail with it.
          play: () => video.current?.play().catch((e: unknown) => log.failed('play', e)),
          pause: () => video.current?.pause(),
          seek: (t) => {
            if (video.current) video.current.currentTime = t;
          },
          initialize: async () => video.current?.load(),
          setSpeed: (s) => {
            if (video.current) video.current.playbackRate = s;
          },
        },
        autoPlay,
      ),
    [autoPlay],
  );

  useEffect(() => {
    // Resolving can outlast the page or the source it was started for; this flag tells the late
    // result that it is no longer wanted.
    let alive = true;
    let revoke: (() => void) | undefined;
    resolveSource(url, localFile)
      .then((s) => {
        // A result that comes too late never reaches the element, so its object URL is freed on
        // the spot; the cleanup has already run and would not see it.
        if (!alive || !s) return s?.revoke?.();
        revoke = s.revoke;
        setSrc(s.src);
      })
      .catch((e: unknown) => log.info(`Video initialization error: ${String(e)}`));
    // Runs on unmount and whenever the source changes. `dispose` only clears timers, so the same
    // state can be started again for the next source.
    return () => {
      alive = false;
      revoke?.();
      state.dispose();
    };
  }, [url, localFile, state]);

  useEffect(() => {
    const v = video.current;
    // The element is rendered only once there is an address, so the first run finds none; the
    // change of `src` runs the effect again.
    if (!v || !src) return;
    const update = () => state.update(valueOf(v, errorRef.current));
    const onMeta = () => {
      // a recorded WebM does not say its length until it has been seeked to the end once
      if (v.duration === Infinity) {
        // Seeking far past the end makes the browser find the real length and report it through
        // `durationchange`; only then does the video go back to the start. The listener removes
        // itself first, so that a later change of length does not rewind a running video.
        const back = () => {
          v.removeEventListener('durationchange', back);
          v.currentTime = 0;
          update();
        };
        v.addEventListener('durationchange', back);
        v.currentTime = 1e9;
      }
      if (muted) v.volume = 0;
      v.muted = muted;
      setReady(true);
      // The snapshot is taken before `play` is called below, so it may still say stopped; the
      // state starts its hide timer from its own `autoPlay` flag.
      state.start(valueOf(v));
      if (autoPlay) void v.play().catch((e: unknown) => log.failed('auto-play', e));
    };
    // An empty message falls back to the code, so code 4 reads `error 4`. Marking the page ready
    // replaces the cover with the controls, which receive the error through the state.
    const onError = () => {
      errorRef.current = v.error?.message || `error ${v.error?.code ?? ''}`;
      log.info(`Video initialization error: ${errorRef.current}`);
      setReady(true);
      update();
    };
    const events = [
      'timeupdate',
      'play',
      'pause',
      'ended',
      'waiting',
      'playing',
      'ratechange',
      'durationchange',
      'seeked',
    ];
    for (const e of events) v.addEventListener(e, update);
    v.addEventListener('loadedmetadata', onMeta);
    v.addEventListener('error', onError);
    // Removal needs the very functions that were attached, which is why they are constants of this
    // run of the effect.
    return () => {
      for (const e of events) v.removeEventListener(e, update);
      v.removeEventListener('loadedmetadata', onMeta);
      v.removeEventListener('error', onError);
    };
  }, [src, state, muted, autoPlay]);

  // The cache is asked at the moment of the tap, so a copy stored during playback is found. The
  // callback gets that blob, else the local path, else undefined, and an empty address when there
  // is no `url`.
  const download = () => {
    void (async () => {
      const cached = url ? await videoCache().getCacheFile(url) : undefined;
      onDownload(url ?? '', cached ?? localFile);
    })();
  };

  return (
    <div className="mb-video-page">
      {src && (
        <video
          ref={video}
          className="mb-video"
          src={src}
          playsInline
          muted={muted}
          preload="auto"
          style={{ visibility: ready ? 'visible' : 'hidden' }}
          aria-label={i18n.tr('video')}
        />
      )}
      {!ready && (
        <div className="mb-cover" data-testid="video-cover">
          {coverUrl ? <img src={coverUrl} alt="" className="mb-cover-img" /> : null}
          <span className="mb-spinner" role="progressbar" aria-label={StrRes.loading} />
        </div>
      )}
      {ready && (
        <CustomCupertinoControls
          state={state}
          backgroundColor={controlsBackground}
          iconColor={controlsIconColor}
          allowSpeed={allowSpeed}
          errorView={errorView}
          onSeek={(t) => {
            // Sets the element directly; the state learns the new position from the `timeupdate`
            // and `seeked` events that follow.
            if (video.current) video.current.currentTime = t;
          }}
          options={[
            { key: 'download', icon: <DownlandOutline />, text: i18n.tr('download'), onTap: download },
          ]}
        />
      )}
    </div>
  );
}
