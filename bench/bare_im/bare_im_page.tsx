// The yardstick for the signed-in start and the chat open: the least a React + antd-mobile page
// needs to sign in to the IM core, draw the conversation rows and, on a tap, a chat's newest
// messages, with the slide every route of the app makes (home in over its splash, a chat in over
// the list, 300 ms). The user and token come in the address (`?u=…&t=…`). `startBare` takes how
// the list is held, so that the same page can be built on the app's whole UI stack.
import { useEffect, useState, type FC } from 'react';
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

/** A chat is shown by the user's remark for the friend, else by its name, as any messenger does. */
function shownName(c: Json): string {
  return String(c.remark || c.showName);
}

function summary(c: Json): string {
  const m = parse(c.latestMsg ?? '') as Json | '';
  if (!m) return '';
  return String((m.textElem as Json | undefined)?.content ?? '[消息]');
}

/** What a row of each kind shows, at its simplest: a picture or a video's snapshot at its size, a file's name and size, a voice's length. */
function Content({ m }: { m: Json }) {
  const e = (k: string) => (m[k] as Json | undefined) ?? {};
  switch (Number(m.contentType)) {
    case 101:
      return <>{String(e('textElem').content ?? '')}</>;
    case 102: {
      const p = e('pictureElem').snapshotPicture as Json | undefined;
      return <Thumb url={p?.url} width={p?.width} height={p?.height} />;
    }
    case 103:
      return <>{`${String(e('soundElem').duration ?? 0)}″`}</>;
    case 104: {
      const v = e('videoElem');
      return (
        <div style={{ position: 'relative' }}>
          <Thumb url={v.snapshotUrl} width={v.snapshotWidth} height={v.snapshotHeight} />
          <span
            style={{ position: 'absolute', right: 4, bottom: 4, color: '#fff' }}
          >{`0:0${String(v.duration ?? 0)}`}</span>
        </div>
      );
    }
    case 105:
      return (
        <div>
          <div>{String(e('fileElem').fileName ?? '')}</div>
          <div style={{ color: '#999', fontSize: 12 }}>{`${String(e('fileElem').fileSize ?? 0)} B`}</div>
        </div>
      );
    case 106:
      return <>{String(e('atTextElem').text ?? '')}</>;
    case 107:
      return <>{String(e('mergeElem').title ?? '')}</>;
    case 108:
      return <>{String(e('cardElem').nickname ?? '')}</>;
    case 109:
      return <>{String((parse(e('locationElem').description ?? '{}') as Json).name ?? '')}</>;
    case 114:
      return (
        <div>
          <div>{String(e('quoteElem').text ?? '')}</div>
          <div style={{ color: '#999', fontSize: 12 }}>
            {summary({ latestMsg: e('quoteElem').quoteMessage })}
          </div>
        </div>
      );
    case 115: {
      const f = parse(e('faceElem').data ?? '{}') as Json;
      return <Thumb url={f.url} width={f.width} height={f.height} />;
    }
    case 118:
      return <>{String(e('markdownTextElem').content ?? '')}</>;
    default:
      return <>[消息]</>;
  }
}

function Thumb({ url, width, height }: { url: unknown; width: unknown; height: unknown }) {
  const w = Number(width) || 120;
  const h = Number(height) || 120;
  const scale = Math.min(1, 120 / Math.max(w, h));
  return <img src={String(url ?? '')} alt="" width={Math.round(w * scale)} height={Math.round(h * scale)} />;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A row's time as the app writes it: no Intl formatter made per row. */
function clock(ms: unknown): string {
  const d = new Date(Number(ms ?? 0));
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function Chat({ conversation, back }: { conversation: Json; back: () => void }) {
  const [rows, setRows] = useState<Json[]>([]);
  useEffect(() => {
    void core
      .call('getAdvancedHistoryMessageList', { conversationID: conversation.conversationID, count: 50 })
      .then((page) => setRows(((parse(page) as Json).messageList as Json[]).slice(-20)));
  }, [conversation]);
  return (
    <div
      data-route="/chat"
      className="bare-route bare-in"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <NavBar
        back={
          <span role="button" aria-label="返回">
            返回
          </span>
        }
        onBack={back}
      >
        {shownName(conversation)}
      </NavBar>
      {/* reversed, so the newest rows stand at the bottom as a chat opens */}
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        {rows
          .map((m, i) => (
            <div key={String(m.clientMsgID)}>
              {i === 0 || Number(m.sendTime) - Number(rows[i - 1].sendTime) >= 5 * 60_000 ? (
                <div style={{ textAlign: 'center', color: '#999', fontSize: 12 }}>{clock(m.sendTime)}</div>
              ) : null}
              <div data-msg-id={String(m.clientMsgID)} style={{ display: 'flex', gap: 8, padding: 8 }}>
                <Avatar src={String(m.senderFaceUrl ?? '')} style={{ '--size': '40px' }} />
                <div>
                  <div style={{ color: '#999', fontSize: 12 }}>{clock(m.sendTime)}</div>
                  <div style={{ background: '#f0f2f6', borderRadius: 8, padding: 8 }}>
                    <Content m={m} />
                  </div>
                </div>
              </div>
            </div>
          ))
          .reverse()}
      </div>
    </div>
  );
}

/** How the page holds its conversation list: React state, or a store of the app's kind. */
export interface ListHolder {
  useList(): [Json[], (list: Json[]) => void];
  wrap<P extends object>(view: FC<P>): FC<P>;
}

export const stateHolder: ListHolder = {
  useList: () => useState<Json[]>([]),
  wrap: (view) => view,
};

const splash = (
  <div className="bare-route" style={{ display: 'grid', placeItems: 'center' }}>
    IM
  </div>
);

export function startBare(holder: ListHolder): void {
  const Home = holder.wrap(function Home() {
    const [list, setList] = holder.useList();
    const [open, setOpen] = useState<Json>();
    useEffect(() => {
      void signedIn.then(() => core.call('getAllConversationList')).then((v) => setList(parse(v) as Json[]));
    }, [setList]);
    // the splash stays under home while home slides in
    const [splashShown, setSplashShown] = useState(true);
    useEffect(() => {
      if (!list.length) return;
      const t = setTimeout(() => setSplashShown(false), 300);
      return () => clearTimeout(t);
    }, [list.length]);
    const back = () => setOpen(undefined);
    return (
      <>
        {splashShown ? splash : null}
        {list.length ? (
          <div className={`bare-route${splashShown ? ' bare-in' : ''}`} aria-hidden={open ? true : undefined}>
            <div role="list" aria-label="会话列表">
              <List>
                {list.slice(0, 14).map((c) => (
                  <div role="listitem" aria-label={shownName(c)} key={String(c.conversationID)}>
                    <List.Item
                      prefix={<Avatar src={String(c.faceURL ?? '')} style={{ '--size': '48px' }} />}
                      description={summary(c)}
                      extra={new Date(Number(c.latestMsgSendTime ?? 0)).toLocaleTimeString()}
                      onClick={() => setOpen(c)}
                    >
                      {shownName(c)}
                    </List.Item>
                  </div>
                ))}
              </List>
            </div>
          </div>
        ) : null}
        {open ? <Chat key={String(open.conversationID)} conversation={open} back={back} /> : null}
      </>
    );
  });
  createRoot(document.getElementById('root')!).render(<Home />);
}
