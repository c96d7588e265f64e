import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws its children in the separate picture-in-picture window: the window gets the page's style
 * sheets, a black body and one container in place of what it held.
 */
export function PipWindowPortal({ win, children }: { win: Window; children: ReactNode }) {
  const [root, setRoot] = useState<HTMLElement>();
  useEffect(() => {
    const doc = win.document;
    for (const sheet of Array.from(document.querySelectorAll('link[rel="stylesheet"], style')))
      doc.head.append(sheet.cloneNode(true));
    doc.body.style.margin = '0';
    doc.body.style.background = '#000';
    const el = doc.createElement('div');
    el.style.position = 'fixed';
    el.style.inset = '0';
    doc.body.replaceChildren(el);
    setRoot(el);
    return () => el.remove();
  }, [win]);
  return root ? createPortal(children, root) : null;
}
