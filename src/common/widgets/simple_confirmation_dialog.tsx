/*
 * Asks a yes/no question in an overlay and turns the tapped button into a promise of a boolean.
 * The card plays its entry when mounted; an answer plays it backwards and only then reports, which
 * closes the overlay and settles the promise. Callers therefore go on after the exit animation. A
 * single progress value drives the backdrop, the card's scale and its opacity.
 */
import { useEffect, useRef, useState } from 'react';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { widgetText } from '@/common/widgets/widget_text';
import '@/common/widgets/overlay_layers.css';
import '@/common/widgets/overlay_widgets.css';

const durationMs = 250;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t ** 3;
const easeOut = (t: number) => 1 - (1 - t) ** 2;
const easeIn = (t: number) => t * t;

function AnimatedConfirmation({
  message,
  cancelText,
  confirmText,
  onDone,
}: {
  message: string;
  cancelText: string;
  confirmText: string;
  onDone: (confirmed: boolean) => void;
}) {
  // t runs 0 → 1 on entry and back to 0 on exit, from wherever it is
  const [t, setT] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // Holds the current progress for the frame callbacks, which would otherwise see the value from
  // the render that created them.
  const tRef = useRef(0);
  const frame = useRef(0);
  // A ref changes at once, so a second tap before the next render is already ignored and the first
  // answer stands.
  const answered = useRef(false);

  // Takes over from a run under way, starting where it stands and lasting in proportion to the way
  // left: leaving at 0.4 takes 0.4 * 250 = 100 ms. The callback runs on arrival, not when the run
  // is cancelled.
  const run = (to: 0 | 1, then?: () => void) => {
    cancelAnimationFrame(frame.current);
    const from = tRef.current;
    const span = Math.abs(to - from) * durationMs;
    const start = performance.now();
    const step = (now: number) => {
      // The span is 0 when progress already stands at the target, as with an answer before the
      // first frame; this avoids dividing by it.
      const p = span === 0 ? 1 : Math.min(1, (now - start) / span);
      tRef.current = from + (to - from) * p;
      setT(tRef.current);
      if (p < 1) frame.current = requestAnimationFrame(step);
      else then?.();
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    run(1);
    return () => cancelAnimationFrame(frame.current);
  }, []);

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setLeaving(true);
    run(0, () => onDone(confirmed));
  };

  // Halfway, at t = 0.5, the entry has the card at scale 0.975 and opacity 0.75, the exit at 0.825
  // and 0.25.
  const scaleCurve = leaving ? easeInCubic : easeOutCubic;
  const fadeCurve = leaving ? easeIn : easeOut;
  return (
    <div className="confirm-layer">
      <div className="confirm-backdrop" style={{ opacity: Math.round(fadeCurve(t) * 0.5 * 255) / 255 }} />
      <div
        className="confirm-card"
        role="alertdialog"
        aria-label={message}
        style={{ transform: `scale(${0.8 + 0.2 * scaleCurve(t)})`, opacity: fadeCurve(t) }}
      >
        {message !== '' && <div className="confirm-message">{message}</div>}
        <div className="custom-dialog-divider" />
        <div className="custom-dialog-buttons">
          <button type="button" className="custom-dialog-button left" onClick={() => answer(false)}>
            {cancelText}
          </button>
          <div className="vline" />
          <button type="button" className="custom-dialog-button" onClick={() => answer(true)}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The animated yes/no question: true for confirm, false for cancel; nothing else closes it. */
export class SimpleConfirmationDialog {
  static show(
    message: string,
    options: { cancelText?: string; confirmText?: string } = {},
  ): Promise<boolean> {
    const host = overlayHost('a confirmation');
    // With no host the question cannot be shown, and the result is the same as cancel.
    if (!host) return Promise.resolve(false);
    const cancelText = options.cancelText ?? widgetText('cancel', '取消');
    const confirmText = options.confirmText ?? widgetText('confirm', '确认');
    return new Promise<boolean>((resolve) => {
      // The handle is used only in onDone, which runs from an animation frame, so it is assigned
      // by then.
      const handle = host.show<void>(
        () => (
          <AnimatedConfirmation
            message={message}
            cancelText={cancelText}
            confirmText={confirmText}
            onDone={(confirmed) => {
              handle.close();
              resolve(confirmed);
            }}
          />
        ),
        'confirm',
      );
    });
  }
}
