/*
 * Shows a list of pictures and videos as a horizontal track of pages, moved by a single set of
 * pointer handlers on the wrapper around it. Those handlers keep the running gesture in a ref,
 * which causes no render, and write index, page offset, slide and zoom to state, from which the
 * transforms are computed. Tap, drag, close button and revocation all end in doClose, which acts
 * once and may first fly the page back to its thumbnail. Local pictures are shown through object
 * URLs held for as long as the list stays the same, while neighbours are preloaded whenever the
 * index changes.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { CloseOutline } from 'antd-mobile-icons';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import { assetUrl } from '@/common/utils/asset_loader';
import { VideoPlayerView } from '@/common/widgets/media/video_player_view';
import {
  Preloader,
  backgroundAlpha,
  clampScale,
  doubleTapMs,
  doubleTapTarget,
  dragSlop,
  heroTagOf,
  localZoom,
  networkZoom,
  pageGap,
  slideCloses,
  slideScale,
  springBackMs,
  watchRevocations,
  type MediaSource,
} from '@/common/widgets/media/media_browser_logic';
import '@/common/widgets/media/media.css';
import { StrRes } from '@/common/res/str_res';
import { viewScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('MediaBrowser');
const longPressMs = 500;
/**
 * Serves both as the longest gap between two taps of a double tap and as the time a single tap
 * waits before closing. The two must agree: with a shorter wait the browser would close before the
 * second tap could arrive.
 */
const tapWindowMs = 250;

export interface MediaBrowserProps {
  sources: MediaSource[];
  initialIndex: number;
  muted?: boolean;
  /**
   * Asked during rendering and only for the shown item, so it should have no side effects;
   * undefined counts as no.
   */
  onAutoPlay?: (index: number) => boolean | undefined;
  onDownload?: (index: number) => void;
  onLongPress?: (index: number) => void;
  revokedMsgIDStream?: Observable<string>;
  /** Pops the browser's route; the navigator's back by default. */
  close?: () => void;
}

/** Object URLs of the local copies that exist, by path; others are absent. */
function useLocalUrls(sources: MediaSource[]): Map<string, string> {
  const [urls, setUrls] = useState(new Map<string, string>());
  // Runs again whenever the array's identity changes, even if its items are equal, so callers
  // should pass a stable list to avoid reading every file anew.
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after unmounting or after a change of list does
    // not overwrite the state.
    let alive = true;
    const made: string[] = [];
    void (async () => {
      const next = new Map<string, string>();
      for (const s of sources) {
        // Videos are left out because the player receives the path and handles the file itself.
        if (!s.localFile || s.isVideo) continue;
        // A failed read is treated like a missing file: the path stays out of the map and the page
        // uses the network address.
        const f = await Orvel.files.read(s.localFile).catch(() => undefined);
        if (f) {
          const u = URL.createObjectURL(f.blob);
          made.push(u);
          next.set(s.localFile, u);
        }
      }
      // Published once after the whole loop, which means one render, but also that no local copy
      // is used until all files have been read.
      if (alive) setUrls(next);
    })();
    // Object URLs keep their blob in memory until revoked. Those collected so far are released
    // together, as pages may show them for as long as this list is in use.
    return () => {
      alive = false;
      made.forEach((u) => URL.revokeObjectURL(u));
    };
  }, [sources]);
  return urls;
}

/**
 * The image is never attached to the page; loading it warms the browser's cache for the element
 * that later uses the same address.
 */
function loadPicture(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = src;
  });
}

/** A preload's own object URL is needed only while it decodes; the page makes its own. */
function loadAndRevoke(url: string): Promise<void> {
  // finally covers success and failure alike, and a rejection still reaches the caller.
  return loadPicture(url).finally(() => URL.revokeObjectURL(url));
}

/**
 * x and y are screen pixels measured from the centred position. The transform writes translate
 * before scale, so the offset is not multiplied by the scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

function PicturePage({
  source,
  localUrl,
  zoom,
  active,
}: {
  source: MediaSource;
  localUrl?: string;
  zoom: Zoom;
  active: boolean;
}) {
  // A page mounted with its object URL at hand starts as loaded and skips the thumbnail and
  // spinner.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(localUrl ? 'loaded' : 'loading');
  const src = localUrl ?? source.url ?? source.thumbUrl;
  const errorAsset = assetUrl('assets/images/ic_picture_error.webp');
  // While loading, the full picture is already in the tree, hidden and out of the flow, so it can
  // load without pushing the thumbnail aside. The hero attribute is what the opening and closing
  // flights search for.
  return (
    <div className="mb-picture-page">
      {state === 'loading' && source.thumbUrl && !localUrl && (
        <>
          <img className="mb-picture" src={source.thumbUrl} alt="" />
          <span className="mb-spinner" role="progressbar" aria-label={StrRes.loading} />
        </>
      )}
      {state === 'failed' ? (
        <img className="mb-picture-error" src={errorAsset} alt={i18n.tr('picture')} />
      ) : (
        <img
          className="mb-picture"
          src={src}
          alt={i18n.tr('picture')}
          data-hero={heroTagOf(source)}
          data-zoom={zoom.scale}
          draggable={false}
          style={{
            transform: active ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : undefined,
            visibility: state === 'loaded' ? 'visible' : 'hidden',
            position: state === 'loaded' ? undefined : 'absolute',
          }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * The full-screen browser of pictures and videos: swipe between items, pinch or double-tap a
 * picture to zoom, drag the page away to close, tap once to close, long-press for the actions.
 */
export function MediaBrowser({
  sources,
  initialIndex,
  muted = false,
  onAutoPlay,
  onDownload,
  onLongPress,
  revokedMsgIDStream,
  close = () => viewScreenUi.back(),
}: MediaBrowserProps) {
  const [index, setIndex] = useState(initialIndex);
  const [pageOffset, setPageOffset] = useState(0);
  const [slide, setSlide] = useState({ dx: 0, dy: 0, animating: false });
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const root = useRef<HTMLDivElement>(null);
  // Refreshed on every render, so timers and the subscription, which hold functions from earlier
  // renders, still see the item shown now.
  const indexRef = useRef(index);
  indexRef.current = index;
  // A ref changes at once, whereas state would let a second call through before the next render.
  // It is never reset, so one mounted browser closes at most once.
  const closing = useRef(false);
  const localUrls = useLocalUrls(sources);
  const current = sources[index];

  // One instance serves all index changes and is replaced only with the list. A local file that is
  // gone resolves to nothing instead of failing.
  const preloader = useMemo(
    () =>
      new Preloader(
        sources,
        (address, local) =>
          local
            ? Orvel.files
                .read(address)
                .then((f) => (f ? loadAndRevoke(URL.createObjectURL(f.blob)) : undefined))
            : loadPicture(address),
        (path) => Orvel.files.exists(path),
      ),
    [sources],
  );

  const doClose = () => {
    if (closing.current) return;
    closing.current = true;
    // the hero flight back: the page shrinks onto the thumbnail it came from while it fades
    const i = indexRef.current;
    const tag = sources[i] ? heroTagOf(sources[i]) : undefined;
    // Pages inside the browser carry the same tags, so anything under the root is skipped;
    // otherwise the page would fly onto itself.
    const to = [...document.querySelectorAll<HTMLElement>('[data-hero]')].find(
      (el) => el.dataset.hero === tag && !root.current?.contains(el),
    );
    const page = root.current?.querySelector<HTMLElement>(`[data-page="${i}"]`);
    // Without a thumbnail on the screen behind, or without the animation API, there is nothing to
    // wait for and the route is popped immediately.
    if (!to || !page || typeof page.animate !== 'function') return close();
    // Both boxes are in viewport pixels, and the origin is the top left corner, so the move is the
    // plain difference. A page 400 wide at left 0 and a thumbnail 100 wide at left 50 give
    // translate 50 px and scale 0.25.
    const a = page.getBoundingClientRect();
    const b = to.getBoundingClientRect();
    // Filling forwards holds the final, invisible frame until the route is gone; without it the
    // page would flash back at full size.
    const flight = page.animate(
      [
        { transform: 'none', opacity: 1, transformOrigin: '0 0' },
        {
          transform: `translate(${b.left - a.left}px, ${b.top - a.top}px) scale(${b.width / a.width}, ${b.height / a.height})`,
          opacity: 0,
          transformOrigin: '0 0',
        },
      ],
      { duration: 250, easing: 'ease-in', fill: 'forwards' },
    );
    flight.onfinish = () => close();
    // An interrupted flight must close too, because the closing flag already blocks a second
    // attempt.
    flight.oncancel = () => close();
  };

  useEffect(() => {
    void preloader.around(index);
  }, [index, preloader]);

  // The callbacks belong to the first render. That works because doClose reads index and closing
  // through refs, but it also means the close prop given at mount is the one used here.
  useEffect(() => {
    const sub = watchRevocations(
      revokedMsgIDStream,
      () => sources[indexRef.current]?.id,
      () => {
        doClose();
        void viewScreenUi.toast(i18n.tr('browsingContentHasBeenRevoked'));
      },
    );
    return () => {
      sub?.unsubscribe();
      log.info('dispose');
    };
    // the stream and the items are fixed for the browser's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the hero flight in: the picture grows from the thumbnail it was opened from
  useLayoutEffect(() => {
    // A layout effect runs before the first paint, so the page is not seen at full size before it
    // starts growing from the thumbnail.
    const tag = heroTagOf(sources[initialIndex]);
    const from = [...document.querySelectorAll<HTMLElement>('[data-hero]')].find(
      (el) => el.dataset.hero === tag && !root.current?.contains(el),
    );
    const to = root.current?.querySelector<HTMLElement>(`[data-page="${initialIndex}"]`);
    if (!from || !to || typeof to.animate !== 'function') return;
    const a = from.getBoundingClientRect();
    const b = to.getBoundingClientRect();
    // The scales divide by the page's size, so a page without layout skips the flight.
    if (!b.width || !b.height) return;
    to.animate(
      [
        {
          transform: `translate(${a.left - b.left}px, ${a.top - b.top}px) scale(${a.width / b.width}, ${a.height / b.height})`,
          transformOrigin: '0 0',
        },
        { transform: 'none', transformOrigin: '0 0' },
      ],
      { duration: 300, easing: 'ease-out' },
    );
    // only at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- gestures on Pointer Events ----
  const g = useRef({
    pointers: new Map<number, { x: number; y: number }>(),
    startX: 0,
    startY: 0,
    mode: '' as '' | 'page' | 'slide' | 'pan' | 'pinch',
    pinchDist: 0,
    pinchScale: 1,
    panFrom: { x: 0, y: 0 },
    downAt: 0,
    moved: false,
    longTimer: 0 as unknown as ReturnType<typeof setTimeout>,
    longFired: false,
    lastTap: 0,
    tapTimer: 0 as unknown as ReturnType<typeof setTimeout>,
  }).current;

  // The first render calls this before the root exists, and a root may measure zero; || covers
  // both by taking the window's size.
  const size = () => {
    const r = root.current?.getBoundingClientRect();
    return { w: r?.width || window.innerWidth, h: r?.height || window.innerHeight };
  };
  // Requires the object URL, not just a path, so a file that could not be read counts as a network
  // picture. The result picks the zoom range and decides whether a tap waits for a second one.
  const isLocal = !!(current && !current.isVideo && current.localFile && localUrls.has(current.localFile));
  const bounds = isLocal ? localZoom : networkZoom;

  // Each frame is computed from the scale and offset at the call, not from the previous frame, so
  // dropped frames cause no drift.
  const animateZoom = (to: number, around?: { x: number; y: number }) => {
    const from = zoom.scale;
    const start = performance.now();
    const { w, h } = size();
    // Tap position relative to the centre, about which the picture scales. With a width of 400 and
    // a tap at 300, cx is 100; at scale 2 the offset becomes -100, and 100 × 2 - 100 leaves the
    // tapped point in place.
    const cx = around ? around.x - w / 2 : 0;
    const cy = around ? around.y - h / 2 : 0;
    const tick = (now: number) => {
      // Capped at 1, so the last frame lands exactly on the target and ends the loop.
      const t = Math.min(1, (now - start) / doubleTapMs);
      const s = from + (to - from) * t;
      // scale about the tapped point
      setZoom({
        scale: s,
        x: to === 1 ? (1 - t) * zoom.x : -cx * (s - 1),
        y: to === 1 ? (1 - t) * zoom.y : -cy * (s - 1),
      });
      if (t < 1) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };

  const onDown = (e: React.PointerEvent) => {
    // A press on these controls is never recorded, so its moves and lift are ignored as well and
    // cannot close or drag the browser.
    if ((e.target as HTMLElement).closest('.mb-controls button, .mb-controls input, .mb-close')) return;
    try {
      // Capture keeps the moves coming when the finger leaves the element.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks cannot be captured; its moves still arrive here
    }
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the reference distance and scale for the whole pinch. On a video it
    // falls through and restarts the gesture from its own position.
    if (g.pointers.size === 2 && !current.isVideo) {
      const [p, q] = [...g.pointers.values()];
      g.mode = 'pinch';
      g.pinchDist = Math.hypot(p.x - q.x, p.y - q.y);
      g.pinchScale = zoom.scale;
      clearTimeout(g.longTimer);
      return;
    }
    // Resets what belongs to one press. lastTap and tapTimer are left alone because they have to
    // survive from the first tap to the second.
    g.startX = e.clientX;
    g.startY = e.clientY;
    g.mode = '';
    g.moved = false;
    g.longFired = false;
    g.downAt = performance.now();
    g.panFrom = { x: zoom.x, y: zoom.y };
    clearTimeout(g.longTimer);
    // The flag is set even without a handler, so a long hold is never taken for a tap on release.
    g.longTimer = setTimeout(() => {
      g.longFired = true;
      onLongPress?.(indexRef.current);
    }, longPressMs);
  };

  const onMove = (e: React.PointerEvent) => {
    // Drops hovering mice and presses that onDown refused.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.mode === 'pinch' && g.pointers.size === 2) {
      const [p, q] = [...g.pointers.values()];
      // Always scaled from the start of the pinch: fingers going from 20 to 200 px apart at scale
      // 1 ask for 10, which is held at 3.5 for a network picture. Passing false allows the elastic
      // range, true the narrower resting one.
      const s = clampScale((g.pinchScale * Math.hypot(p.x - q.x, p.y - q.y)) / g.pinchDist, bounds, false);
      setZoom((z) => ({ ...z, scale: s }));
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    // Once past the slop, the press stays a drag even if the finger returns to its start, so it
    // cannot end as a tap.
    if (!g.moved && Math.hypot(dx, dy) <= dragSlop) return;
    g.moved = true;
    clearTimeout(g.longTimer);
    // Chosen once and kept until the finger lifts, apart from a pan that runs over the edge. A
    // zoomed picture pans first, a mostly horizontal drag turns pages if there are several, and
    // everything else slides the page away.
    if (!g.mode) {
      if (zoom.scale > 1 && !current.isVideo) g.mode = 'pan';
      else if (Math.abs(dx) > Math.abs(dy) && sources.length > 1) g.mode = 'page';
      else g.mode = 'slide';
    }
    if (g.mode === 'pan') {
      const { w } = size();
      // How far the enlarged picture overhangs on each side: at scale 2 and width 400 that is 200
      // px.
      const limit = ((zoom.scale - 1) * w) / 2;
      const x = g.panFrom.x + dx;
      // past the picture's edge the drag turns the page
      if (Math.abs(x) > limit + 40 && sources.length > 1) {
        // The page branch below tests the mode again, so the same event already moves the track.
        g.mode = 'page';
        setZoom({ scale: 1, x: 0, y: 0 });
      } else setZoom((z) => ({ ...z, x: Math.max(-limit, Math.min(limit, x)), y: g.panFrom.y + dy }));
    }
    if (g.mode === 'page') {
      // Nothing lies beyond the first and last items, so a pull there moves the track by a third:
      // 90 px of finger give 30.
      const atEdge = (index === 0 && dx > 0) || (index === sources.length - 1 && dx < 0);
      setPageOffset(atEdge ? dx / 3 : dx);
    }
    if (g.mode === 'slide') setSlide({ dx, dy, animating: false });
  };

  const onUp = (e: React.PointerEvent) => {
    // False for a pointer that onDown never took in, whose lift must not end anything.
    if (!g.pointers.delete(e.pointerId)) return;
    clearTimeout(g.longTimer);
    if (g.mode === 'pinch') {
      // With one finger still down the mode stays pinch, so that finger neither pans nor slides
      // until it lifts as well.
      if (g.pointers.size === 0) {
        const rest = clampScale(zoom.scale, bounds, true);
        // At scale 1 or less there is nothing to pan, so the picture is centred; above that it
        // keeps its offset.
        setZoom((z) => (rest === 1 || rest < 1 ? { scale: rest, x: 0, y: 0 } : { ...z, scale: rest }));
        g.mode = '';
      }
      return;
    }
    const { w, h } = size();
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.mode === 'page') {
      // More than a quarter of the width turns one page. At width 400 a drag of -120 goes to the
      // next item and one of -80 falls back; the clamp keeps the index inside the list.
      const next =
        Math.abs(dx) > w / 4 ? Math.max(0, Math.min(sources.length - 1, index + (dx < 0 ? 1 : -1))) : index;
      setPageOffset(0);
      if (next !== index) {
        setIndex(next);
        // One zoom is shared by all pages, so it must not carry over to the next picture.
        setZoom({ scale: 1, x: 0, y: 0 });
      }
    } else if (g.mode === 'slide') {
      if (slideCloses(dx, dy, w, h)) doClose();
      else setSlide({ dx: 0, dy: 0, animating: true });
    } else if (!g.moved && !g.longFired && !current.isVideo) {
      // Only a still, short press on a picture gets here; a video closes by its button or by
      // dragging.
      const now = performance.now();
      if (!isLocal && now - g.lastTap < tapWindowMs) {
        clearTimeout(g.tapTimer);
        // Forgetting the tap makes a quick third one start a new pair instead of zooming again.
        g.lastTap = 0;
        animateZoom(doubleTapTarget(zoom.scale), { x: e.clientX, y: e.clientY });
      } else {
        g.lastTap = now;
        clearTimeout(g.tapTimer);
        // a second tap within the window is a double tap, not a close
        g.tapTimer = setTimeout(doClose, isLocal ? 0 : tapWindowMs);
      }
    }
    // React renders the updates made above after this handler returns, so the mode is already
    // empty when the track checks it. Left at page, the track would jump into place without its
    // transition.
    g.mode = '';
  };

  useEffect(
    () => () => {
      // A tap followed at once by another way of closing would otherwise leave a timer that calls
      // close, by default the navigator's back, after the browser is gone.
      clearTimeout(g.longTimer);
      clearTimeout(g.tapTimer);
    },
    [g],
  );

  const { w, h } = size();
  const scale = slideScale(slide.dx, slide.dy, w, h);
  // Only vertical travel goes in, so sideways drags leave the background dark; dividing by 255
  // below turns the result into a CSS alpha.
  const alpha = backgroundAlpha(slide.dy, h);
  // Every item keeps its box in the track, so index times box width plus gap finds the right
  // place, but only the shown item and its direct neighbours have content. The position in the key
  // keeps repeated items apart. The track is animated only at rest and follows the finger directly
  // during a gesture. The close button sits outside the sliding wrapper, so pressing it never
  // starts a gesture.
  return (
    <div
      ref={root}
      className="mb-root"
      role="dialog"
      aria-modal="true"
      aria-label={i18n.tr('mediaBrowser')}
      data-index={index}
      style={{ background: `rgb(0 0 0 / ${alpha / 255})` }}
    >
      <div
        className="mb-slide"
        data-testid="slide-page"
        style={{
          transform: `translate(${slide.dx}px, ${slide.dy}px) scale(${scale})`,
          transition: slide.animating ? `transform ${springBackMs}ms ease-out` : 'none',
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div
          className="mb-track"
          style={{
            gap: pageGap,
            transform: `translateX(calc(${-index} * (100% + ${pageGap}px) + ${pageOffset}px))`,
            transition: pageOffset === 0 && !g.mode ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {sources.map((s, i) => (
            <div
              key={`${heroTagOf(s)}-${i}`}
              className="mb-page"
              data-page={i}
              aria-hidden={i !== index}
              aria-label={`${i + 1} / ${sources.length}`}
            >
              {Math.abs(i - index) <= 1 &&
                (s.isVideo ? (
                  <VideoPlayerView
                    url={s.url}
                    localFile={s.localFile}
                    coverUrl={s.thumbUrl}
                    autoPlay={i === index && (onAutoPlay?.(i) ?? false)}
                    muted={muted}
                    onDownload={() => onDownload?.(indexRef.current)}
                  />
                ) : (
                  <PicturePage
                    source={s}
                    localUrl={s.localFile ? localUrls.get(s.localFile) : undefined}
                    zoom={i === index ? zoom : { scale: 1, x: 0, y: 0 }}
                    active={i === index}
                  />
                ))}
            </div>
          ))}
        </div>
      </div>
      {current?.isVideo && (
        <button type="button" className="mb-close" aria-label={i18n.tr('close')} onClick={doClose}>
          <CloseOutline fontSize={24} color="#fff" />
        </button>
      )}
    </div>
  );
}
