import { useEffect, useState } from 'react';
import { StrRes } from '@/common/res/str_res';

/** A spinner beside an own message still sending one second after it was drawn. */
export function ChatDelayedStatusView({ isSending }: { isSending: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    if (!isSending) return;
    const timer = setTimeout(() => setShown(true), 1000);
    return () => clearTimeout(timer);
  }, [isSending]);
  if (!isSending || !shown) return null;
  return <span className="chat-mark chat-spinner" role="status" aria-label={StrRes.sendingStatus} />;
}
