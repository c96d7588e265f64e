/*
 * Shows either the time left or a resend button, depending on whether `remaining` is above zero. A
 * tap goes through `requestCode`, and only a true result calls `start`, so a failed or refused
 * request leaves the button in place for another try.
 */
import { useEffect, useRef } from 'react';
import { i18n } from '@/framework/i18n';
import { useCountdown } from '@/common/widgets/use_countdown';
import { requestCode } from '@/common/widgets/verify_coded_button';
import '@/common/widgets/verify_code.css';

export interface VerifyCodeSendButtonProps {
  seconds?: number;
  onTap: () => Promise<boolean>;
  /** The code was just sent: count from creation. */
  startAtOnce?: boolean;
}

/** The resend line of the phone-verification step: the time left, then an offer to resend. */
export function VerifyCodeSendButton({
  seconds = 300,
  onTap,
  startAtOnce = true,
}: VerifyCodeSendButtonProps) {
  const { remaining, start } = useCountdown(seconds);
  // A ref and not state: it changes within the tap itself, so a second tap that comes before any
  // redraw already sees it.
  const pending = useRef(false);
  useEffect(() => {
    if (startAtOnce) start();
  }, [startAtOnce, start]);

  if (remaining > 0) {
    return (
      <span className="w-verify-send w-verify-send-waiting" role="timer">
        {i18n.tr('verificationCodeTimingReminder').replace('%s', String(remaining))}
      </span>
    );
  }
  const tap = async () => {
    if (pending.current) return;
    pending.current = true;
    try {
      if (await requestCode(onTap, 'VerifyCodeSendButton')) start();
    } finally {
      pending.current = false;
    }
  };
  return (
    <button type="button" className="w-verify-send w-verify-send-ready" onClick={() => void tap()}>
      {i18n.tr('resendVerificationCode')}
    </button>
  );
}
