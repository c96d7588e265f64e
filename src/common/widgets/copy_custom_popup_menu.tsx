/*
 * Wraps its children in an anchor span that opens a floating menu on a click or a long press,
 * drawn through a portal on the body. A press calls showMenu on the controller, whose listener
 * copies menuIsShowing into the open state, so code holding the controller can open or close the
 * menu by the same path. MenuOverlay then renders the content hidden, measures it, takes positions
 * from layoutMenu and stores the panel's rectangle in menuRect. While the menu is open, a document
 * listener compares each touch with that rectangle to decide whether to close it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { layoutMenu, type MenuLayout } from '@/common/widgets/menu_layout';
import { useBackCloses } from '@/common/widgets/use_back_closes';
import '@/common/widgets/popup_menu.css';

export enum PressType {
  longPress = 'longPress',
  singleClick = 'singleClick',
}

export interface CopyCustomPopupMenuProps {
  children: ReactNode;
  menuBuilder: () => ReactNode;
  pressType: PressType;
  showArrow?: boolean;
  arrowColor?: string;
  /** Laid over the whole screen behind the menu; transparent lets touches through to the page. */
  barrierColor?: string;
  verticalMargin?: number;
  horizontalMargin?: number;
  /**
   * Without one the component makes its own. Two menus should not share a controller: showMenu
   * notifies both views, so both would open, and hideImmediately has room for one view.
   */
  controller?: CustomPopupMenuController;
  /** Asked at the press: a menu with nothing to offer by then does not open. */
  canOpen?: () => boolean;
  onTap?: () => void;
}

const arrowSize = 10;
const longPressMs = 500;
/** The open menu's panel, shared by every menu: an outside touch is one that misses it. */
let menuRect = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Height hidden at the bottom, as window height less visual viewport height: 800 against 500 gives
 * 300. A taller viewport, or a browser without visualViewport, gives 0.
 */
function keyboardInset(): number {
  const vv = window.visualViewport;
  return vv ? Math.max(0, window.innerHeight - vv.height) : 0;
}

/** Wraps an anchor and opens a caller-built menu above or below it, where there is room. */
export function CopyCustomPopupMenu(props: CopyCustomPopupMenuProps) {
  const { pressType, showArrow = false, verticalMargin = 10, horizontalMargin = 10 } = props;
  const [own] = useState(() => new CustomPopupMenuController());
  const controller = props.controller ?? own;
  const anchor = useRef<HTMLSpanElement>(null);
  // False for 300 ms after an outside touch closes the menu. That touch may land on the anchor
  // itself, and the click following it would otherwise open the menu again.
  const canRespond = useRef(true);
  const lastDown = useRef<{ x: number; y: number } | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The press that just opened the menu: the click the browser sends after it is no tap. */
  const longPressed = useRef(false);
  const [open, setOpen] = useState(false);

  // hideMenuImmediately bypasses the listeners, so the view lends the controller a direct way to
  // clear the open state. The cleanup also resets menuIsShowing, or a controller outliving this
  // view would still report a showing menu.
  useEffect(() => {
    const update = () => setOpen(controller.menuIsShowing);
    controller.addListener(update);
    controller.hideImmediately = () => setOpen(false);
    return () => {
      controller.removeListener(update);
      controller.hideImmediately = undefined;
      controller.menuIsShowing = false;
    };
  }, [controller]);

  // the system back closes the open menu and leaves the page where it is
  useBackCloses(open, () => controller.hideMenu());

  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      const r = menuRect;
      if (e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom) return;
      controller.hideMenu();
      canRespond.current = false;
      setTimeout(() => (canRespond.current = true), 300);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') controller.hideMenu();
    };
    // The capture phase sees the touch before handlers deeper in the page, so one of them stopping
    // propagation does not keep the menu open.
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, controller]);

  // Harmless when no timer is pending, so release, leave, cancel and a new press can all call it.
  const clearPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  // The portal is a sibling of the span, not its child. React bubbles events along the component
  // tree, so a click in the menu does not reach the anchor's click handlers.
  return (
    <>
      <span
        ref={anchor}
        className="w-popup-anchor"
        onPointerDown={(e) => {
          lastDown.current = { x: e.clientX, y: e.clientY };
          // A long press may end without a click, for instance after the pointer has left the
          // anchor. Clearing the mark here keeps it from swallowing the next real click.
          longPressed.current = false;
          if (pressType === PressType.longPress) {
            clearPress();
            pressTimer.current = setTimeout(() => {
              pressTimer.current = undefined;
              // Compared with false so that a missing canOpen, which gives undefined, lets the
              // menu open.
              if (!canRespond.current || props.canOpen?.() === false) return;
              longPressed.current = true;
              controller.showMenu();
            }, longPressMs);
          }
        }}
        onPointerUp={clearPress}
        onPointerLeave={clearPress}
        onPointerCancel={clearPress}
        onContextMenu={(e) => {
          if (pressType === PressType.longPress) e.preventDefault();
        }}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the children's own click handlers, which is why
          // stopping the event here also shields them.
          if (!longPressed.current) return;
          // neither the anchor nor anything inside it takes the click that ends a long press
          longPressed.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onClick={() => {
          if (pressType === PressType.singleClick && canRespond.current && props.canOpen?.() !== false) {
            controller.showMenu();
          }
          // Called for each click that gets this far, whether or not a menu opened; with longPress
          // that means the ordinary short click.
          props.onTap?.();
        }}
      >
        {props.children}
      </span>
      {open &&
        anchor.current &&
        createPortal(
          <MenuOverlay
            anchor={anchor.current.getBoundingClientRect()}
            touch={lastDown.current}
            showArrow={showArrow}
            arrowColor={props.arrowColor ?? '#fff'}
            barrierColor={props.barrierColor}
            verticalMargin={verticalMargin}
            horizontalMargin={horizontalMargin}
          >
            {props.menuBuilder()}
          </MenuOverlay>,
          document.body,
        )}
    </>
  );
}

interface MenuOverlayProps {
  anchor: DOMRect;
  touch?: { x: number; y: number };
  showArrow: boolean;
  arrowColor: string;
  barrierColor?: string;
  verticalMargin: number;
  horizontalMargin: number;
  children: ReactNode;
}

function MenuOverlay(p: MenuOverlayProps) {
  const content = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | undefined>();
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const m = p.horizontalMargin;

  // The first render places the content hidden at 0,0 so that it has a size to measure. A layout
  // effect sets the real position before the browser paints, so the menu is not seen jumping.
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    // layoutMenu works in a strip with the side margins cut off, so m is subtracted from the
    // anchor's left edge and added back to each resulting x. With a 375 px window and m = 10 the
    // strip is 355 wide, and an anchor at 50 goes in as 40.
    const area = { width: window.innerWidth - 2 * m, height: window.innerHeight };
    const menu = { width: el.offsetWidth, height: el.offsetHeight };
    const l = layoutMenu({
      area,
      anchor: { left: p.anchor.left - m, top: p.anchor.top, width: p.anchor.width, height: p.anchor.height },
      menu,
      arrow: p.showArrow ? { width: arrowSize, height: arrowSize } : { width: 0, height: 0 },
      verticalMargin: p.verticalMargin,
      keyboardInset: keyboardInset(),
      touch: p.touch,
    });
    // Stored in window coordinates to match clientX and clientY. Layout effects run before
    // ordinary effects, so on opening the rectangle is current before the outside-touch listener
    // is attached.
    menuRect = {
      left: l.content.x + m,
      top: l.content.y,
      right: l.content.x + m + menu.width,
      bottom: l.content.y + menu.height,
    };
    setLayout(l);
  }, [p.anchor, p.touch, p.showArrow, p.verticalMargin, m]);

  useEffect(() => {
    window.addEventListener('resize', relayout);
    return () => window.removeEventListener('resize', relayout);
  }, []);

  // Only the exact word transparent counts as no barrier; another fully clear colour, such as
  // rgba(0,0,0,0), still gets the barrier class.
  const barrier = p.barrierColor && p.barrierColor !== 'transparent';
  return (
    <div
      className={`w-popup-overlay${barrier ? ' w-popup-barrier' : ''}`}
      style={barrier ? { background: p.barrierColor } : undefined}
    >
      {p.showArrow && layout && (
        <span
          className={`w-popup-arrow${layout.arrow.down ? ' w-popup-arrow-down' : ''}`}
          style={{ left: layout.arrow.x + m, top: layout.arrow.y, background: p.arrowColor }}
        />
      )}
      <div
        ref={content}
        role="menu"
        className="w-popup-content"
        data-position={layout?.position}
        style={
          layout
            ? { left: layout.content.x + m, top: layout.content.y }
            : { left: 0, top: 0, visibility: 'hidden' }
        }
      >
        {p.children}
      </div>
    </div>
  );
}
