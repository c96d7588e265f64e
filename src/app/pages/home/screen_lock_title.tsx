/*
 * Shows the lock title and keeps the latest error text from the stream, which stays undefined,
 * with no error line, until the first event.
 */
import { useEffect, useState } from 'react';
import type { Stream } from '@/framework/stream';
import { i18n, fillArgs } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';

/** The lock screen's title, and under it how many wrong entries were made. */
export function ScreenLockTitle({ stream }: { stream: Stream<string> }) {
  const [errors, setErrors] = useState<string | undefined>();
  useEffect(() => {
    const sub = stream.subscribe((t) => setErrors(t));
    return () => sub.unsubscribe();
  }, [stream]);
  // A hint with a %s slot gets the count filled in; one without gets it appended, so "2" ends the
  // line with "(2/3)".
  const hint = StrRes.lockPwdErrorHint;
  return (
    <div className="lock-title">
      <div className="lock-title-main">{i18n.tr('plsEnterPassword')}</div>
      {errors !== undefined && (
        <div className="lock-title-error" role="alert">
          {hint.includes('%s') ? fillArgs(hint, [errors]) : `${hint} (${errors}/3)`}
        </div>
      )}
    </div>
  );
}
