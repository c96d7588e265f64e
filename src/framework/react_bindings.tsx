import {
  createContext,
  type ComponentType,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { Locator, type TypeKey } from '@/framework/service_locator';
import type { Navigator, RouteInstance } from '@/framework/navigator';
import type { OverlayHost } from '@/framework/overlay_host';
import { ErrorBoundary } from '@/framework/error_boundary';
import { afterNextFrameDrawn } from '@/framework/next_frame';
import '@/framework/navigator.css';

const RouteContext = createContext<RouteInstance | undefined>(undefined);
/** The navigator whose stack the pages are drawn from. */
const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useRoute(): RouteInstance | undefined {
  return useContext(RouteContext);
}

/** Whether the page is covered by another: not drawn, nor seen. */
const CoveredContext = createContext(false);

/**
 * What a view drew last, while its page is covered: a covered view follows no changes (the
 * changes it reads while drawing), and draws afresh as its page comes back into view. `draw`
 * calls no hooks.
 */
export function useDrawnWhileShown(draw: () => ReactNode): ReactNode {
  const covered = useContext(CoveredContext);
  const last = useRef<{ drawn: ReactNode }>(undefined);
  if (covered && last.current) return last.current.drawn;
  const drawn = draw();
  last.current = { drawn };
  return drawn;
}

/** The arguments the current page was opened with. */
export function useRouteArgs<T = Record<string, unknown>>(): T {
  return (useContext(RouteContext)?.args ?? {}) as T;
}

/**
 * The one way a page gets its controller: the one handed in (a test's), else the one its route
 * registered, found once for the page's life. A page drawn after its route released it (a page
 * mounted while it slides away) gets none and draws nothing: a lookup then would build an orphan
 * from a lazy registration, or throw when the registration is gone.
 */
export function useLogic<T>(type: TypeKey<T>, given?: T, tag = ''): T | undefined {
  const route = useContext(RouteContext);
  const [logic] = useState(() => given ?? (route?.done ? undefined : Locator.find(type, tag)));
  return logic;
}

/** The slide and fade of a page take this long unless its entry says otherwise. */
export const defaultTransitionMs = 300;

/** A swipe that starts this close to the left edge may pop the page. */
const edgeWidth = 20;

interface Motion {
  /** The route coming in (a push) or going out (a pop), drawn above the others while it moves. */
  moving: RouteInstance;
  direction: 'in' | 'out';
  /** The page drawn under the moving one while it moves. */
  under?: RouteInstance;
  ms: number;
  /** Where an edge swipe left the page when it let go (px). */
  fromPx?: number;
}

/** The motion from the stack drawn last to this one; none when the top stayed or does not move. */
function motionBetween(before: RouteInstance[], stack: RouteInstance[], fromPx: number): Motion | undefined {
  const oldTop = before[before.length - 1];
  const newTop = stack[stack.length - 1];
  if (!oldTop || !newTop || oldTop === newTop) return undefined;
  // a push, a replacement or a clear: the new page comes in over the old top
  const next: Motion = !before.includes(newTop)
    ? { moving: newTop, direction: 'in', under: oldTop, ms: newTop.entry.durationMs ?? defaultTransitionMs }
    : {
        moving: oldTop,
        direction: 'out',
        under: newTop,
        ms: oldTop.entry.durationMs ?? defaultTransitionMs,
        fromPx: fromPx || undefined,
      };
  const transition = next.moving.entry.transition ?? 'slide';
  return transition === 'none' || next.ms <= 0 ? undefined : next;
}

/** What a route shows in place of a page whose drawing failed. */
export type RouteErrorPage = ComponentType<{ error: unknown; retry: () => void; route: RouteInstance }>;

export interface RouteErrorHandling {
  onError?: (error: unknown, componentStack?: string | null) => void;
  errorPage?: RouteErrorPage;
}

function DefaultRouteError({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <div className="route-load-error" role="alert">
      <p>{String((error as Error)?.message ?? error)}</p>
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );
}

/** Whether a page that waits for its slide may be drawn: after the frame that began the slide. */
function useSlideBegun(waits: boolean): boolean {
  const [begun, setBegun] = useState(!waits);
  useEffect(() => (begun ? undefined : afterNextFrameDrawn(() => setBegun(true))), [begun]);
  return begun;
}

const RoutePage = observer(function RoutePage({
  route,
  errors,
  slidingIn,
}: {
  route: RouteInstance;
  errors: RouteErrorHandling;
  slidingIn: boolean;
}) {
  const slideBegun = useSlideBegun(slidingIn && route.entry.drawnOnceSliding === true);
  const Page = slideBegun ? route.page : undefined;
  if (route.loadError) {
    return (
      <div className="route-load-error" role="alert">
        {String((route.loadError as Error)?.message ?? route.loadError)}
      </div>
    );
  }
  const ErrorPage = errors.errorPage ?? DefaultRouteError;
  return (
    <RouteContext.Provider value={route}>
      <ErrorBoundary
        onError={errors.onError}
        fallback={(error, retry) => <ErrorPage error={error} retry={retry} route={route} />}
      >
        {Page ? <Page /> : <div className="route-loading" aria-busy="true" />}
      </ErrorBoundary>
    </RouteContext.Provider>
  );
});

/**
 * Every page on the stack stays mounted (so a covered page keeps its scroll); only the top one is
 * shown, unless it is not opaque or it is moving in or out. A push slides the new page in from the
 * right while the covered page shifts left; a pop does the reverse.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  onError,
  errorPage,
}: { navigator: Navigator } & RouteErrorHandling) {
  const stack = navigator.stack.slice();
  const previous = useRef<RouteInstance[]>([]);
  const [motionState, setMotion] = useState<Motion | undefined>();
  const [drag, setDrag] = useState<{ route: RouteInstance; dx: number } | undefined>();
  const dragStart = useRef<{ x: number; t: number; id: number } | undefined>(undefined);
  const lastDrag = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => () => clearTimeout(timer.current), []);

  // runs after every render on purpose: it compares the stack with the one drawn last time and
  // starts a motion only when the top changed, so it settles after one extra render
  // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const oldTop = before[before.length - 1];
    const newTop = stack[stack.length - 1];
    if (!oldTop || !newTop || oldTop === newTop) return;
    const next = motionBetween(before, stack, lastDrag.current);
    lastDrag.current = 0;
    clearTimeout(timer.current);
    setMotion(next);
    if (next) timer.current = setTimeout(() => setMotion((m) => (m === next ? undefined : m)), next.ms);
  });

  const top = stack[stack.length - 1];
  // the render that brings a new top draws the motion the effect is about to start: the covered
  // page is not hidden for that one render and shown again, which restyles all of it
  const motion = motionBetween(previous.current, stack, lastDrag.current) ?? motionState;
  const drawn = [...stack];
  if (motion?.direction === 'out' && !drawn.includes(motion.moving)) drawn.push(motion.moving);
  if (motion?.under && !drawn.includes(motion.under)) drawn.splice(drawn.length - 1, 0, motion.under);
  // the top that just left stays mounted until its motion starts, so its page is not built again
  const leftTop = previous.current[previous.current.length - 1];
  if (leftTop && leftTop !== top && !drawn.includes(leftTop)) {
    if (previous.current.includes(top)) drawn.push(leftTop);
    else drawn.splice(Math.max(0, drawn.length - 1), 0, leftTop);
  }

  const errors: RouteErrorHandling = { onError, errorPage };
  const canSwipe = !!top && stack.length > 1 && top.entry.popGesture !== false && !motion;

  const onEdgeDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!canSwipe) return;
    dragStart.current = { x: e.clientX, t: performance.now(), id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onEdgeMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = dragStart.current;
    if (!s || s.id !== e.pointerId || !top) return;
    setDrag({ route: top, dx: Math.max(0, e.clientX - s.x) });
  };
  const onEdgeUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = dragStart.current;
    dragStart.current = undefined;
    if (!s || s.id !== e.pointerId) return;
    const dx = Math.max(0, e.clientX - s.x);
    const width = e.currentTarget.parentElement?.getBoundingClientRect().width || window.innerWidth;
    const velocity = dx / Math.max(1, performance.now() - s.t);
    setDrag(undefined);
    if (dx > width / 3 || (dx > 24 && velocity > 0.5)) {
      lastDrag.current = dx;
      navigator.back();
    }
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      {drawn.map((route) => {
        const i = stack.indexOf(route);
        const isTop = route === top;
        const moving = motion?.moving === route;
        const under = motion?.under === route || (drag && route === stack[stack.length - 2]);
        const aboveOpaque = stack.slice(i + 1).some((r) => r.entry.opaque !== false);
        const visible = isTop || moving || under || (i >= 0 && !aboveOpaque);
        const transition = (motion?.moving ?? route).entry.transition ?? 'slide';
        const classes = ['route-page'];
        if (isTop) classes.push('route-page-top');
        if (i > 0) classes.push('route-page-pushed');
        classes.push(visible ? 'route-page-shown' : 'route-page-hidden');
        // the page a new one moves over is made inert only once hidden, where it is not styled: an
        // inert page is styled again, all of it, on the push's first frame; a shield takes its taps
        const passive = !isTop && !!under;
        if (moving) classes.push(`route-${transition}-${motion!.direction}`);
        else if (under && motion) classes.push(`route-${transition}-under-${motion.direction}`);
        const style: CSSProperties & Record<string, string | number> = {
          zIndex: moving && motion!.direction === 'out' ? stack.length + 1 : i >= 0 ? i + 1 : stack.length,
          '--route-ms': `${motion?.ms ?? defaultTransitionMs}ms`,
        };
        if (moving && motion?.fromPx) style['--route-from'] = `${motion.fromPx}px`;
        if (drag?.route === route) style.transform = `translateX(${drag.dx}px)`;
        else if (drag && under) style.transform = `translateX(calc(-30% + ${drag.dx * 0.3}px))`;
        return (
          <div
            key={route.key}
            className={classes.join(' ')}
            data-route={route.name}
            aria-hidden={!isTop}
            inert={!isTop && !passive}
            style={style}
          >
            <CoveredContext.Provider value={!visible}>
              <RoutePage route={route} errors={errors} slidingIn={moving && motion!.direction === 'in'} />
            </CoveredContext.Provider>
            {passive && <div className="route-shield" />}
            {isTop && canSwipe && (
              <div
                className="route-edge"
                style={{ width: edgeWidth }}
                onPointerDown={onEdgeDown}
                onPointerMove={onEdgeMove}
                onPointerUp={onEdgeUp}
                onPointerCancel={onEdgeUp}
              />
            )}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
});

export const OverlayView = observer(function OverlayView({ host }: { host: OverlayHost }) {
  return (
    <>
      {host.entries.map((e) => (
        <div
          key={e.id}
          className={`overlay overlay-${e.kind}`}
          role={e.kind === 'toast' ? 'status' : undefined}
        >
          {e.render(e.close) as ReactNode}
        </div>
      ))}
    </>
  );
});

/** Whether the page's route was on top at the last look of any page asking (one answer per run). */
let lastOnTop = true;

/**
 * Closes the on-screen keyboard when the page's route stops or starts being the top one: a page
 * opened over it, or left to come back to it. The answer is compared with the last one seen by
 * any page asking, kept once for the whole run, and the focused field loses its focus after the
 * frame. A page outside any route counts as on top.
 */
export function useKeyboardClosedOnRouteChange(): void {
  const route = useRoute();
  const nav = useContext(NavigatorContext);
  // read while drawing, so an observer page draws again as the stack changes
  const onTop = !route || !nav ? true : nav.stack[nav.stack.length - 1] === route;
  useEffect(() => {
    if (onTop === lastOnTop) return;
    lastOnTop = onTop;
    return afterNextFrameDrawn(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && isTextEntry(focused)) focused.blur();
    });
  }, [onTop]);
}

function isTextEntry(el: HTMLElement): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}
