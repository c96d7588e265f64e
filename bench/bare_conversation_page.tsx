// The bare page the conversation list is measured against: React + antd-mobile, the same core
// channel to the same emulator, the same rows. It signs in, draws the first page of
// conversations, then keeps the list sorted as change events come, once a frame, drawing only
// the rows on screen.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { List } from 'antd-mobile';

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

function textOf(latestMsg: string): string {
  if (!latestMsg) return '';
  const m = JSON.parse(latestMsg) as { textElem?: { content?: string } };
  return m.textElem?.content ?? '';
}

function order(a: Conv, b: Conv): number {
  return Number(b.isPinned) - Number(a.isPinned) || b.latestMsgSendTime - a.latestMsgSendTime;
}

class Core {
  private next = 1;
  private readonly pending = new Map<number, (r: unknown) => void>();
  private readonly byID = new Map<string, Conv>();
  private sorted: Conv[] = [];
  private dirty = false;
  listener: Listener = () => {};

  constructor(private readonly socket: WebSocket) {
    socket.onmessage = (ev) => {
      type Frame = { kind: string; id: number; result: unknown; args: { type: string; data: unknown } };
      const outer = JSON.parse(String(ev.data)) as Frame & { frames?: Frame[] };
      for (const frame of outer.kind === 'batch' ? outer.frames! : [outer]) {
        if (frame.kind === 'reply') this.pending.get(frame.id)?.(frame.result);
        else if (frame.args.type === 'onConversationChanged' || frame.args.type === 'onNewConversation')
          this.merge(JSON.parse(frame.args.data as string) as Conv[]);
      }
    };
  }

  call(method: string, args: Record<string, unknown>): Promise<unknown> {
    const id = this.next++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.socket.send(JSON.stringify({ kind: 'call', id, method, args }));
    });
  }

  merge(list: Conv[]): void {
    for (const c of list) this.byID.set(c.conversationID, c);
    if (this.dirty) return;
    this.dirty = true;
    requestAnimationFrame(() => {
      this.dirty = false;
      this.sorted = [...this.byID.values()].sort(order);
      this.listener(this.sorted);
    });
  }
}

function Rows({ core }: { core: Core }) {
  const [list, setList] = useState<Conv[]>([]);
  const [top, setTop] = useState(0);
  useEffect(() => void (core.listener = setList), [core]);
  const first = Math.floor(top / rowHeight);
  const shown = list.slice(first, first + Math.ceil(812 / rowHeight) + 2);
  return (
    <div
      style={{ height: 812, overflowY: 'auto' }}
      onScroll={(e) => setTop((e.target as HTMLElement).scrollTop)}
    >
      <div style={{ height: list.length * rowHeight, position: 'relative' }}>
        <List style={{ position: 'absolute', top: first * rowHeight, left: 0, right: 0 }}>
          {shown.map((c) => (
            <List.Item
              key={c.conversationID}
              className="bare-conv-row"
              style={{ height: rowHeight }}
              description={textOf(c.latestMsg)}
              extra={c.unreadCount ? c.unreadCount : undefined}
            >
              {c.showName}
            </List.Item>
          ))}
        </List>
      </div>
    </div>
  );
}

async function run(userID: string): Promise<void> {
  const res = await fetch('/__control/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID }),
  });
  const { token } = (await res.json()) as { token: string };
  const socket = new WebSocket(`ws://${location.host}/im-core`);
  await new Promise((r) => (socket.onopen = r));
  socket.send(JSON.stringify({ kind: 'hello', instance: `bare-${Date.now()}` }));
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
  core.merge(page);
  // the rest of the list, as the app keeps it whole
  void core.call('getAllConversationList', {}).then((all) => core.merge(JSON.parse(all as string) as Conv[]));
}

(window as unknown as { runBareConversations: typeof run }).runBareConversations = run;
