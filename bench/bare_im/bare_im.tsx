// The yardstick for the signed-in start and the chat open: the least a React + antd-mobile page
// needs to sign in to the IM core, draw the conversation rows and, on a tap, a chat's newest
// messages. The user and token come in the address (`?u=…&t=…`).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Avatar, List, NavBar } from 'antd-mobile';

type Json = Record<string, unknown>;

class Core {
  private readonly socket: WebSocket;
  private readonly waiting = new Map<number, (v: unknown) => void>();
  private next = 1;
  readonly open: Promise<void>;

  constructor() {
    this.socket = new WebSocket(
      `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im-core`,
    );
    this.open = new Promise((resolve) => {
      this.socket.onopen = () => {
        this.socket.send(JSON.stringify({ kind: 'hello', instance: crypto.randomUUID() }));
        resolve();
      };
    });
    this.socket.onmessage = (ev) => {
      const outer = JSON.parse(String(ev.data)) as Json;
      for (const frame of outer.kind === 'batch' ? (outer.frames as Json[]) : [outer])
        if (frame.kind === 'reply') this.waiting.get(frame.id as number)?.(frame.result);
    };
  }

  async call(method: string, args: Json = {}): Promise<unknown> {
    await this.open;
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ kind: 'call', id, method, args }));
    });
  }
}

const core = new Core();
const params = new URLSearchParams(location.search);
const signedIn = core
  .call('initSDK', { platformID: 5 })
  .then(() => core.call('login', { userID: params.get('u'), token: params.get('t') }));

const parse = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v);

function summary(c: Json): string {
  const m = parse(c.latestMsg ?? '') as Json | '';
  if (!m) return '';
  return String((m.textElem as Json | undefined)?.content ?? '[消息]');
}

function Chat({ conversation, back }: { conversation: Json; back: () => void }) {
  const [rows, setRows] = useState<Json[]>([]);
  useEffect(() => {
    void core
      .call('getAdvancedHistoryMessageList', { conversationID: conversation.conversationID, count: 200 })
      .then((page) => setRows(((parse(page) as Json).messageList as Json[]).slice(-20)));
  }, [conversation]);
  return (
    <div data-route="/chat">
      <NavBar
        back={
          <span role="button" aria-label="返回">
            返回
          </span>
        }
        onBack={back}
      >
        {String(conversation.showName)}
      </NavBar>
      {rows.map((m) => (
        <div
          key={String(m.clientMsgID)}
          data-msg-id={String(m.clientMsgID)}
          style={{ display: 'flex', gap: 8, padding: 8 }}
        >
          <Avatar src={String(m.senderFaceUrl ?? '')} style={{ '--size': '40px' }} />
          <div style={{ background: '#f0f2f6', borderRadius: 8, padding: 8 }}>
            {String((m.textElem as Json | undefined)?.content ?? '[消息]')}
          </div>
        </div>
      ))}
    </div>
  );
}

function Home() {
  const [list, setList] = useState<Json[]>([]);
  const [open, setOpen] = useState<Json>();
  useEffect(() => {
    void signedIn.then(() => core.call('getAllConversationList')).then((v) => setList(parse(v) as Json[]));
  }, []);
  if (open) return <Chat conversation={open} back={() => setOpen(undefined)} />;
  return (
    <div role="list" aria-label="会话列表">
      <List>
        {list.slice(0, 14).map((c) => (
          <div role="listitem" aria-label={String(c.showName)} key={String(c.conversationID)}>
            <List.Item
              prefix={<Avatar src={String(c.faceURL ?? '')} style={{ '--size': '48px' }} />}
              description={summary(c)}
              extra={new Date(Number(c.latestMsgSendTime ?? 0)).toLocaleTimeString()}
              onClick={() => setOpen(c)}
            >
              {String(c.showName)}
            </List.Item>
          </div>
        ))}
      </List>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Home />);
