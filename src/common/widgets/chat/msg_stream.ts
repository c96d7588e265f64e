import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import type { MsgStreamEv } from '@/common/extension/custom_message_data';

/** A chat's per-message stream of send states or upload progress. */
export type MsgStream = Observable<MsgStreamEv<number>>;

/**
 * Calls `on` with the values of one message's events while the view is shown; the subscription
 * is made once, so a later stream passed by the caller is not picked up.
 */
export function useMsgStream(
  stream: MsgStream | undefined,
  clientMsgID: string,
  on: (value: number) => void,
) {
  const handler = useRef(on);
  handler.current = on;
  const first = useRef({ stream, clientMsgID });
  useEffect(() => {
    const { stream: s, clientMsgID: id } = first.current;
    if (!s) return;
    const sub = s.subscribe((ev) => {
      if (ev.msgId === id) handler.current(ev.value);
    });
    return () => sub.unsubscribe();
  }, []);
}
