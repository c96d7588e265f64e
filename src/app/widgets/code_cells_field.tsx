import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import '@/app/widgets/register_bg_view.css';

export interface CodeCellsFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Enter on the keyboard. */
  onSubmit?: () => void;
  /** Every value makes the cells shake once. */
  errors?: Observable<unknown>;
  length?: number;
  label: string;
  /** Takes the focus when shown, so the keyboard opens for the code at once. */
  autoFocus?: boolean;
}

/**
 * A code of fixed length shown one character per cell. One real input lies over the cells, so
 * typing, pasting and the keyboard's done key work as in any field.
 */
export function CodeCellsField({
  value,
  onChange,
  onSubmit,
  errors,
  length = 6,
  label,
  autoFocus = true,
}: CodeCellsFieldProps) {
  const [shaking, setShaking] = useState(false);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!errors) return;
    const sub = errors.subscribe(() => {
      setShaking(false);
      requestAnimationFrame(() => setShaking(true));
    });
    return () => sub.unsubscribe();
  }, [errors]);
  useEffect(() => {
    // the page slides in: scrolling to the field would jump it
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const chars = Array.from(value).slice(0, length);
  return (
    <div
      className={`code-cells${shaking ? ' code-cells-shake' : ''}`}
      onAnimationEnd={() => setShaking(false)}
    >
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          className={`code-cell${focused && i === Math.min(chars.length, length - 1) ? ' code-cell-active' : ''}`}
          aria-hidden="true"
        >
          {chars[i] ?? ''}
        </span>
      ))}
      <input
        ref={input}
        className="code-cells-input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(Array.from(e.currentTarget.value).slice(0, length).join(''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmit?.();
        }}
      />
    </div>
  );
}
