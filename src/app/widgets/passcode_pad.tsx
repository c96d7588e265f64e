import { useEffect, useState, type ReactNode } from 'react';
import { i18n } from '@/framework/i18n';
import '@/app/widgets/passcode_pad.css';

const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
/** The unlock settings set a four-digit passcode. */
export const lockCodeLength = 4;

/** The dots of the digits entered so far; they shake while `error`. */
export function PasscodeDots({ count, error = false }: { count: number; error?: boolean }) {
  return (
    <div
      className={`lock-dots${error ? ' lock-dots-error' : ''}`}
      role="img"
      aria-label={`${count}/${lockCodeLength}`}
    >
      {Array.from({ length: lockCodeLength }, (_, i) => (
        <span key={i} className={i < count ? 'lock-dot lock-dot-on' : 'lock-dot'} />
      ))}
    </div>
  );
}

/** The ten digits and the delete key; `corner` takes the free place left of 0. */
export function PasscodeKeys({
  onDigit,
  onDelete,
  corner,
}: {
  onDigit: (d: string) => void;
  onDelete: () => void;
  corner?: ReactNode;
}) {
  return (
    <div className="lock-pad">
      {digits.map((d) => (
        <button key={d} type="button" className="lock-key" onClick={() => onDigit(d)}>
          {d}
        </button>
      ))}
      {corner ?? <span />}
      <button type="button" className="lock-key" onClick={() => onDigit('0')}>
        0
      </button>
      <button
        type="button"
        className="lock-key lock-key-small"
        aria-label={i18n.tr('delete')}
        onClick={onDelete}
      >
        ⌫
      </button>
    </div>
  );
}

/**
 * A full-screen pad taking four digits. `submit` decides an entry: false rejects it with the shake
 * and clears it for another try.
 */
export function PasscodePad({
  title,
  heading,
  submit,
  corner,
  footer,
  cancel,
}: {
  title: string;
  /** Drawn in place of the plain title. */
  heading?: ReactNode;
  submit: (code: string) => Promise<boolean> | boolean;
  corner?: ReactNode;
  footer?: ReactNode;
  /** Without it neither a button nor the back gesture closes the pad. */
  cancel?: { text: string; onCancel: () => void };
}) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  useEffect(() => {
    if (!error) return;
    const t = setTimeout(() => setError(false), 400);
    return () => clearTimeout(t);
  }, [error]);
  // the system back gesture closes the pad like its cancel button
  const onCancel = cancel?.onCancel;
  useEffect(() => {
    if (!onCancel) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  const press = async (d: string) => {
    if (busy) return;
    const next = (code + d).slice(0, lockCodeLength);
    setCode(next);
    if (next.length < lockCodeLength) return;
    setBusy(true);
    try {
      const ok = await submit(next);
      if (!ok) setError(true);
    } finally {
      setCode('');
      setBusy(false);
    }
  };

  return (
    <div className="lock-screen" role="dialog" aria-modal="true" aria-label={title}>
      {heading ?? (
        <div className="lock-title">
          <div className="lock-title-main">{title}</div>
        </div>
      )}
      <PasscodeDots count={code.length} error={error} />
      <PasscodeKeys
        onDigit={(d) => void press(d)}
        onDelete={() => setCode((c) => c.slice(0, -1))}
        corner={corner}
      />
      {(cancel || footer) && (
        <div className="lock-actions">
          {cancel ? (
            <button type="button" className="lock-action" onClick={cancel.onCancel}>
              {cancel.text}
            </button>
          ) : (
            <span />
          )}
          {footer}
        </div>
      )}
    </div>
  );
}
