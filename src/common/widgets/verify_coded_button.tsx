import { useRef } from 'react';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { useCountdown } from '@/common/widgets/use_countdown';
import '@/common/widgets/verify_code.css';

export interface VerifyCodedButtonProps {
  seconds?: number;
  /** Sends a code; resolves true when one was sent. */
  onTap: () => Promise<boolean>;
}

/** Runs a code request; true only when the caller reports a sent code. A failure is logged. */
export async function requestCode(onTap: () => Promise<boolean>, tag: string): Promise<boolean> {
  try {
    return (await onTap()) === true;
  } catch (e) {
    Logger.print(`[${tag}] code request failed`, { errorMsg: e });
    return false;
  }
}

/** The send-code button inside a code input box: once a code is sent it counts down and cannot be tapped. */
export function VerifyCodedButton({ seconds = 60, onTap }: VerifyCodedButtonProps) {
  const { remaining, ready, start } = useCountdown(seconds);
  // a second tap while a request is on its way would send a second code
  const pending = useRef(false);
  const enabled = remaining === 0 || ready;
  const tap = async () => {
    if ((remaining > 0 && !ready) || pending.current) return;
    pending.current = true;
    try {
      if (await requestCode(onTap, 'VerifyCodedButton')) start();
    } finally {
      pending.current = false;
    }
  };
  return (
    <button
      type="button"
      className="w-verify-coded-button"
      aria-disabled={!enabled}
      onClick={() => void tap()}
    >
      {enabled ? i18n.tr('sendVerificationCode') : `${remaining}S`}
    </button>
  );
}
