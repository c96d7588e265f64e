// The bare page the conversation list is measured against: React + antd-mobile, the same core
// channel to the same emulator, the same rows. It signs in, draws the first page of
// conversations, then keeps the list sorted as change events come, once a frame, drawing only
// the rows on screen.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { bareToken, openCoreSocket } from './bare_core';
import { WindowedRows } from './bare_rows';

interface Conv {
  conversationID: string;
  showName: string;
  latestMsg: string;
  latestMsgSendTime: number;
  isPinned: boolean;
  unreadCount: number;
}

type Listener = (list: Conv[]) => void;

const rowHeight = 68;

/**
 * An empty latestMsg returns early because JSON.parse('') throws. A message without a textElem
 * also gives ''.
 */
function textOf(latestMsg: string): string {
  if (!latestMsg) return '';
  const m = JSON.parse(latestMsg) as { textElem?: { content?: string } };
  return m.textElem?.content ?? '';
}

/**
 * Pinned rows come first, then the newest. With a unpinned and b pinned the first term is 1 - 0 =
 * 1, so b goes ahead; with equal pins it is 0 and || falls through to the send times.
 */
function order(a: Conv, b: Conv): number {
  return Number(b.isPinned) - Number(a.isPinned) || b.latestMsgSendTime - a.latestMsgSendTime;
}

class Core {
  private next = 1;
  private readonly pending = new Map<number, (r: unknown) => void>();
  private readonly byID = new Map<string, Conv>();
  private sorted: Conv[] = [];
  private dirty = false;
  /**
   * Does nothing until Rows installs its setter. Rows merged before then stay in byID and are
   * drawn by the next merge.
   */
  listener: Listener = () => {};

  constructor(private readonly socket: WebSocket) {
    socket.onmessage = (ev) => {
      type Frame = { kind: string; id: number; result: unknown; args: { type: string; data: unknown } };
      const outer = JSON.parse(String(ev.data)) as Frame & { frames?: Frame[] };
      // A batch carries several frames in one socket message; a lone frame is wrapped in an array
      // so both take the same path.
      for (const frame of outer.kind === 'batch' ? outer.frames! : [outer]) {
        if (frame.kind === 'reply') this.pending.get(frame.id)?.(frame.result);
        else if (frame.args.type === 'onConversationChanged' || frame.args.type === 'onNewConversation')
          this.merge(JSON.parse(frame.args.data as string) as Conv[]);
      }
    };
  }

  /**
   * The resolver is stored under the ID before the frame goes out, and onmessage uses the same ID
   * to find it when the reply comes.
   */
  call(method: string, args: Record<string, unknown>): Promise<unknown> {
    const id = this.next++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.socket.send(JSON.stringify({ kind: 'call', id, method, args }));
    });
  }

  /**
   * A later row replaces the whole earlier one with the same ID. The first merge in a frame
   * schedules the draw and the others only update the map, which the callback reads when it runs,
   * so three events in one frame cost one sort.
   */
  merge(list: Conv[]): void {
    for (const c of list) this.byID.set(c.conversationID, c);
    if (this.dirty) return;
    this.dirty = true;
    requestAnimationFrame(() => {
      this.dirty = false;
      // A new array each time, since React skips a state update that gets the same reference.
      this.sorted = [...this.byID.values()].sort(order);
      this.listener(this.sorted);
    });
  }
}

function Rows({ core }: { core: Core }) {
  const [list, setList] = useState<Conv[]>([]);
  // Without void the arrow would return the assigned setter, and React would take it for the
  // effect's cleanup function.
  useEffect(() => void (core.listener = setList), [core]);
  return (
    <WindowedRows
      items={list}
      rowHeight={rowHeight}
      height={812}
      className="bare-conv-row"
      keyOf={(c) => c.conversationID}
      row={(c) => ({
        description: textOf(c.latestMsg),
        extra: c.unreadCount ? c.unreadCount : undefined,
        children: c.showName,
      })}
    />
  );
}

/**
 * Rendering comes before the calls, so the empty list is already requested when data arrives. The
 * SDK is initialised before login, and login finishes before any list is asked for.
 */
async function run(userID: string): Promise<void> {
  const token = await bareToken(userID);
  const socket = await openCoreSocket();
  const core = new Core(socket);
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<Rows core={core} />);
  await core.call('initSDK', {
    platformID: 5,
    apiAddr: location.origin,
    wsAddr: location.origin,
    dataDir: '/',
  });
  await core.call('login', { userID, token });
  const page = JSON.parse(
    (await core.call('getConversationListSplit', { offset: 0, count: 50 })) as string,
  ) as Conv[];
  // Goes through the same merge as change events, so the first 50 rows can be drawn without
  // waiting for the full list.
  core.merge(page);
  // the rest of the list, as the app keeps it whole
  void core.call('getAllConversationList', {}).then((all) => core.merge(JSON.parse(all as string) as Conv[]));
}

(window as unknown as { runBareConversations: typeof run }).runBareConversations = run;
