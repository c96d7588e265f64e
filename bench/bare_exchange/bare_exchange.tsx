// The yardstick for the chat exchange: the least a React + antd-mobile page needs to show a
// one-to-one chat with the IM core and keep up with it: the newest rows, a composer whose text
// is created and sent through the core, the peer's texts as they arrive, each read at once.
// The user, token and peer come in the address (`?u=…&t=…&peer=…`).
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Avatar, Button, NavBar } from 'antd-mobile';

type Json = Record<string, unknown>;

const params = new URLSearchParams(location.search);
const me = params.get('u') ?? '';
const peer = params.get('peer') ?? '';
const conversationID = `si_${[me, peer].sort().join('_')}`;
const parse = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as Json;

/** The core channel: calls with their replies, and the new messages it pushes. */
const socket = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im-core`);
const replies = new Map<number, (v: unknown) => void>();
let nextID = 1;
let onMessage: (m: Json) => void = () => undefined;
const opened = new Promise<void>((resolve) => {
  socket.onopen = () => {
    socket.send(JSON.stringify({ kind: 'hello', instance: crypto.randomUUID() }));
    resolve();
  };
});
socket.onmessage = (ev) => {
  const outer = JSON.parse(String(ev.data)) as Json;
  for (const f of outer.kind === 'batch' ? (outer.frames as Json[]) : [outer]) {
    if (f.kind === 'reply') replies.get(f.id as number)?.(f.result);
    const a = f.args as Json | undefined;
    if (f.kind === 'event' && a?.type === 'onRecvNewMessage') onMessage(parse((a.data as Json).message));
  }
};
async function call(method: string, args: Json = {}): Promise<unknown> {
  await opened;
  const id = nextID++;
  return new Promise((resolve) => {
    replies.set(id, resolve);
    socket.send(JSON.stringify({ kind: 'call', id, method, args }));
  });
}

const signedIn = call('initSDK', { platformID: 5 }).then(() =>
  call('login', { userID: me, token: params.get('t') }),
);

/** A row draws again only when its message changes: a new text does not redraw the others. */
const Row = memo(function Row({ m }: { m: Json }) {
  const mine = m.sendID === me;
  return (
    <div
      data-msg-id={String(m.clientMsgID)}
      style={{ display: 'flex', flexDirection: mine ? 'row-reverse' : 'row', gap: 8, padding: 8 }}
    >
      <Avatar src={String(m.senderFaceUrl ?? '')} style={{ '--size': '40px' }} />
      <div style={{ background: mine ? '#cde4ff' : '#f0f2f6', borderRadius: 8, padding: 8 }}>
        {String((m.textElem as Json | undefined)?.content ?? '[消息]')}
        {mine && Number(m.status) !== 2 ? <span style={{ color: '#999' }}> …</span> : null}
      </div>
    </div>
  );
});

function Chat() {
  const [rows, setRows] = useState<Json[]>([]);
  const [text, setText] = useState('');
  const typed = useRef('');
  const field = useRef<HTMLDivElement>(null);
  const put = (m: Json) =>
    setRows((rs) => {
      const i = rs.findIndex((r) => r.clientMsgID === m.clientMsgID);
      return i < 0 ? [...rs, m] : rs.map((r, k) => (k === i ? m : r));
    });
  useEffect(() => {
    onMessage = (m) => {
      if (m.sendID !== peer || m.recvID !== me) return;
      put(m);
      void call('markConversationMessageAsRead', { conversationID });
    };
    void signedIn
      .then(() => call('getAdvancedHistoryMessageList', { conversationID, count: 20 }))
      .then((page) => setRows((parse(page).messageList as Json[]).slice(-20)));
    // the browser hands the field its typed text; the field shows what the page keeps
    const el = field.current!;
    const input = (e: InputEvent) => {
      e.preventDefault();
      if (e.inputType === 'insertText' && e.data) setText((typed.current += e.data));
    };
    el.addEventListener('beforeinput', input);
    return () => el.removeEventListener('beforeinput', input);
  }, []);
  const send = async () => {
    const content = typed.current;
    if (!content) return;
    typed.current = '';
    setText('');
    const made = parse(await call('createTextMessage', { text: content }));
    put(made);
    const args = { message: made, offlinePushInfo: {}, userID: peer, groupID: '', isOnlineOnly: false };
    put(parse(await call('sendMessage', args)));
  };
  return (
    <div data-route="/chat" style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>{peer}</NavBar>
      {/* reversed, so the newest end stays in view with no script; the newest screenful, as the
          bare chat open draws */}
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        {rows
          .slice(-20)
          .map((m) => <Row key={String(m.clientMsgID)} m={m} />)
          .reverse()}
      </div>
      <div role="group" aria-label="消息输入区" style={{ display: 'flex', gap: 8, padding: 8 }}>
        <div
          ref={field}
          contentEditable
          suppressContentEditableWarning
          style={{ flex: 1, border: '1px solid #ddd', borderRadius: 4, padding: 6 }}
        >
          {text}
        </div>
        <Button size="small" color="primary" aria-label="发送" onClick={() => void send()}>
          发送
        </Button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Chat />);
