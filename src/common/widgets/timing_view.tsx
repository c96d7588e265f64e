/*
 * Counts seconds down with one interval started on mount; a ref holds the running count and state
 * holds the shown one.
 */
import { useEffect, useRef, useState } from 'react';
import '@/common/widgets/verify_code.css';

export interface TimingViewProps {
  seconds: number;
  onFinished?: () => void;
}

/** A seconds countdown ('N s') that reports once when it reaches zero. */
export function TimingView({ seconds, onFinished }: TimingViewProps) {
  const [sec, setSec] = useState(seconds);
  const left = useRef(seconds);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const timer = setInterval(() => {
      const old = left.current;
      left.current = old - 1;
      // Starting from 3, the third tick sees old at 1 and finishes; starting from 0, the first
      // tick reaches -1 and finishes.
      if (old === 1 || left.current < 0) {
        clearInterval(timer);
        finished.current?.();
      }
      setSec(left.current < 1 ? 0 : left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <span className="w-timing-view" role="timer">
      {sec} s
    </span>
  );
}
