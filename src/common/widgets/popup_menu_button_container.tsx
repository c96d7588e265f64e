import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Logger } from '@/framework/log/logger';

/** How long the menu takes to grow in, and to shrink away when closed with its animation. */
export const menuScaleMs = 80;

/** The running scale-in of an open menu, handed to the menu builder. */
export interface MenuScaleAnimation {
  readonly durationMs: number;
  /** Shrinks the menu away, then removes it. */
  reverse(): void;
}

export interface PopupMenuButtonContainerProps {
  menuBuilder: (animation?: MenuScaleAnimation) => ReactNode;
  /** The point the menu grows from and shrinks to, as a CSS transform origin. */
  alignment: 'top center' | 'bottom center';
  /** When it settles with true, the menu shrinks away before it is removed. */
  closeRequest: () => Promise<boolean>;
  onDismiss: () => void;
  style?: CSSProperties;
}

/** The open menu of an overlay pop-up menu button: it scales in from its anchor side. */
export function PopupMenuButtonContainer(p: PopupMenuButtonContainerProps) {
  const [scale, setScale] = useState(0);
  const closing = useRef(false);
  const { closeRequest, onDismiss } = p;
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  });

  const [animation] = useState<MenuScaleAnimation>(() => ({
    durationMs: menuScaleMs,
    reverse: () => {
      if (closing.current) return;
      closing.current = true;
      setScale(0);
      setTimeout(() => dismissRef.current(), menuScaleMs);
    },
  }));

  useEffect(() => {
    // grow on the frame after the first paint, so the transition has a start to run from
    const frame = requestAnimationFrame(() => setScale(1));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    let live = true;
    closeRequest().then(
      (animate) => {
        if (live && animate) animation.reverse();
      },
      (e: unknown) => Logger.print('[PopupMenu] close request failed', { errorMsg: e, isError: true }),
    );
    return () => {
      live = false;
    };
  }, [closeRequest, animation]);

  return (
    <div
      role="menu"
      className="w-overlay-menu"
      style={{
        ...p.style,
        transform: `scale(${scale})`,
        transformOrigin: p.alignment,
        transition: `transform ${menuScaleMs}ms ease-out`,
      }}
    >
      {p.menuBuilder(animation)}
    </div>
  );
}
