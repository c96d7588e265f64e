/*
 * Shows short messages through the overlay host, each in its own layer, which its component closes
 * after the display and fade times.
 */
import { useEffect, useState } from 'react';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import '@/common/widgets/overlay_layers.css';
import '@/common/widgets/overlay_widgets.css';

function StackToast({ text, onGone }: { text: string; onGone: () => void }) {
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    const shown = setTimeout(() => setClosing(true), Toast.displayMs);
    // Both timers start together, so the toast fades from 2000 ms and is removed at 2300 ms.
    const gone = setTimeout(onGone, Toast.displayMs + Toast.fadeMs);
    return () => {
      clearTimeout(shown);
      clearTimeout(gone);
    };
  }, [onGone]);
  return (
    <div className={`stack-toast${closing ? ' closing' : ''}`} role="status">
      {text}
    </div>
  );
}

/** A self-removing toast at the centre; several calls show several toasts, each with its own time. */
export class Toast {
  static readonly displayMs = 2000;
  static readonly fadeMs = 300;

  static show(text: string): void {
    const host = overlayHost('a toast');
    if (!host) return;
    // The callback reads handle only when the timer fires, by which time show has returned it.
    const handle = host.show<void>(
      () => <StackToast text={text} onGone={() => handle.close()} />,
      'stack-toast',
    );
  }
}
