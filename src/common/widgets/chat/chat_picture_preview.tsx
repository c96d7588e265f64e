import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useRouteArgs } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { ImageUtil } from '@/common/utils/image_util';
import { MediaPreview } from '@/common/utils/media_preview';
import { IMViews } from '@/common/widgets/im_views';
import { TitleBar } from '@/common/widgets/title_bar';
import type { MediaSource } from '@/common/widgets/media/media_browser_logic';
import { ChatVideoPlayerView } from '@/common/widgets/chat/chat_video_player_view';
import { isVideoUrl } from '@/common/widgets/chat/content_rules';
import '@/common/widgets/chat/chat_preview.css';
import { viewScreenUi } from '@/common/utils/screen_ui';

const longPressMs = 500;
const springBackMs = 500;
/** A second tap within this long makes a double tap: it zooms, and the first tap closes nothing. */
const doubleTapMs = 300;
/** The zoom a picture rests at once let go, and the further it goes under the fingers before springing back. */
export const zoomRange = { min: 0.8, max: 5, gestureMin: 0.64, gestureMax: 6 };
const springBackZoomMs = 200;

/** The zoom a picture springs back to when a gesture leaves it at `scale`. */
export function restingZoom(scale: number): number {
  return Math.min(zoomRange.max, Math.max(zoomRange.min, scale));
}

function close(): void {
  viewScreenUi.back();
}

/** How dark the backdrop stays while the picture is dragged by `d` on a page of this size. */
export function backdropOpacity(d: number, width: number, height: number): number {
  const half = Math.hypot(width, height) / 2;
  return Math.min(1, Math.max(0, 1 - Math.abs(d) / half));
}

/** Reports taps and long presses anywhere on its area, also where the child draws nothing. */
export function MetaHero({
  child,
  onTap,
  onLongPress,
}: {
  child: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      className="cp-hero"
      role="button"
      tabIndex={0}
      aria-label={StrRes.picture}
      onPointerDown={(e) => {
        pressed.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress?.();
        }, longPressMs);
      }}
      onPointerMove={(e) => {
        if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > 8) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!pressed.current) onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
    >
      {child}
    </div>
  );
}

/**
 * A picture that pinches, double-taps and pans like a phone's photo viewer; `onZoomed` says when
 * it is enlarged. With a `thumbUrl` the thumbnail comes first and stays while the picture loads.
 */
export function ZoomablePicture({
  url,
  thumbUrl,
  onZoomed,
  label,
}: {
  url: string;
  thumbUrl?: string;
  onZoomed?: (zoomed: boolean) => void;
  label?: string;
}) {
  const [scale, setScale] = useState(1);
  const zoomed = scale > 1.01;
  // the picture's own address once the thumbnail is drawn (or could not be)
  const [thumbSettled, setThumbSettled] = useState(!thumbUrl || thumbUrl === url);
  const onThumbSettled = useCallback(() => setThumbSettled(true), []);
  const thumb = thumbUrl && thumbUrl !== url ? thumbUrl : undefined;
  const springBack = (ref: ReactZoomPanPinchRef) => {
    const { scale: now } = ref.state;
    const rest = restingZoom(now);
    if (rest !== now) ref.centerView(rest, springBackZoomMs);
  };
  const picture = !thumb
    ? ImageUtil.networkImage(url, { fit: 'contain', loadProgress: true })
    : !thumbSettled
      ? ImageUtil.networkImage(thumb, { fit: 'contain', loadProgress: true, onSettled: onThumbSettled })
      : ImageUtil.networkImage(url, {
          fit: 'contain',
          loadingWidet: ImageUtil.networkImage(thumb, { fit: 'contain', loadProgress: false }),
        });
  return (
    <div
      className="cp-picture"
      role={label ? 'img' : undefined}
      aria-label={label}
      data-zoom={scale.toFixed(2)}
    >
      <TransformWrapper
        minScale={zoomRange.gestureMin}
        maxScale={zoomRange.gestureMax}
        // the library zooms by e to the step: a double tap doubles
        doubleClick={{ mode: 'toggle', step: Math.LN2 }}
        // the spring back to the resting range is ours, below
        zoomAnimation={{ disabled: true }}
        centerZoomedOut
        panning={{ disabled: !zoomed }}
        onPinchingStop={springBack}
        onZoomStop={springBack}
        onWheelStop={springBack}
        onTransformed={(_, state) => {
          setScale(state.scale);
          onZoomed?.(state.scale > 1.01);
        }}
      >
        <TransformComponent wrapperClass="cp-zoom" contentClass="cp-zoom-content">
          {picture}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function PictureOf({ source, onZoomed }: { source: MediaSource; onZoomed: (zoomed: boolean) => void }) {
  const url = source.url ?? source.thumbUrl;
  if (isVideoUrl(url)) return <ChatVideoPlayerView url={url} coverUrl={source.thumbUrl} />;
  return <ZoomablePicture url={url} thumbUrl={source.thumbUrl} onZoomed={onZoomed} />;
}

/**
 * Pictures over a dark backdrop: a tap closes, a long press reports the shown picture's address,
 * and a picture dragged up or down slides the page out, or springs back when let go early.
 */
export function ChatPicturePreview({
  sources,
  onLongPress,
}: {
  sources: MediaSource[];
  onLongPress?: (url: string) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState({ y: 0, active: false });
  const origin = useRef<{ x: number; y: number; vertical?: boolean } | undefined>(undefined);
  /** An enlarged picture pans under the finger: no drag closes the page and no swipe turns it. */
  const [zoomed, setZoomed] = useState(false);
  const fingers = useRef(new Set<number>());
  const pendingTap = useRef<ReturnType<typeof setTimeout>>(undefined);
  // a tap waiting for its second must not close whatever stands here once the page has gone
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  const onTap = () => {
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      close();
    }, doubleTapMs);
  };
  const current = () => {
    const el = pager.current;
    if (!el || sources.length < 2) return sources[0];
    return sources[Math.round(el.scrollLeft / Math.max(1, el.clientWidth))] ?? sources[0];
  };
  const size = () => ({ w: window.innerWidth, h: window.innerHeight });
  const release = () => {
    const moved = drag.y;
    origin.current = undefined;
    if (Math.abs(moved) > size().h / 6) return close();
    setDrag({ y: 0, active: false });
  };
  const content =
    sources.length === 1 ? (
      <PictureOf source={sources[0]} onZoomed={setZoomed} />
    ) : (
      <div ref={pager} className="cp-pager" role="list" style={zoomed ? { overflowX: 'hidden' } : undefined}>
        {sources.map((s, i) => (
          <div key={i} className="cp-page" role="listitem">
            <PictureOf source={s} onZoomed={setZoomed} />
          </div>
        ))}
      </div>
    );
  return (
    <div
      className="cp-page-root"
      role="dialog"
      aria-label={StrRes.picture}
      style={{ background: `rgb(0 0 0 / ${backdropOpacity(drag.y, size().w, size().h)})` }}
      onPointerDown={(e) => {
        fingers.current.add(e.pointerId);
        // a second finger pinches: it drags nothing
        origin.current = fingers.current.size === 1 && !zoomed ? { x: e.clientX, y: e.clientY } : undefined;
        if (fingers.current.size > 1 && drag.active) setDrag({ y: 0, active: false });
      }}
      onPointerMove={(e) => {
        const o = origin.current;
        if (!o || zoomed || fingers.current.size > 1) return;
        const dx = e.clientX - o.x;
        const dy = e.clientY - o.y;
        if (o.vertical === undefined && Math.hypot(dx, dy) > 10) o.vertical = Math.abs(dy) > Math.abs(dx);
        if (o.vertical) setDrag({ y: dy, active: true });
      }}
      onPointerUp={(e) => {
        fingers.current.delete(e.pointerId);
        if (drag.active) release();
        else origin.current = undefined;
      }}
      onPointerCancel={(e) => {
        fingers.current.delete(e.pointerId);
        release();
      }}
    >
      <div
        className="cp-slide"
        style={{
          transform: `translateY(${drag.y}px)`,
          transition: drag.active ? 'none' : `transform ${springBackMs}ms ease-out`,
        }}
      >
        <MetaHero
          child={content}
          onTap={() => {
            if (!drag.active) onTap();
          }}
          onLongPress={() => {
            const s = current();
            if (s) onLongPress?.(s.url ?? s.thumbUrl);
          }}
        />
      </div>
    </div>
  );
}

/** The transparent page of `previewUrlPicture`: its long press offers to save the picture. */
export function urlPicturePage(sources: MediaSource[]) {
  return function UrlPicturePage() {
    return (
      <ChatPicturePreview
        sources={sources}
        onLongPress={(url) => void IMViews.openDownloadSheet(() => void MediaPreview.saveImage(url))}
      />
    );
  };
}

/** A custom face full screen under a title bar. */
export function ChatFacePreview({ url }: { url: string }) {
  return (
    <div className="cp-face-page">
      <TitleBar.back title={StrRes.emoji} />
      <div className="cp-face-body">
        <ZoomablePicture url={url} label={StrRes.emoji} />
      </div>
    </div>
  );
}

export function ChatFacePreviewPage() {
  const { url } = useRouteArgs<{ url?: string }>();
  return <ChatFacePreview url={url ?? ''} />;
}
