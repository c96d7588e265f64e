// The bare pages the friend list, the member list and the contacts picker are measured against:
// React + antd-mobile, signed in on the same emulator, asking the same core call or HTTP route on a
// tap and drawing the same rows, only those on screen.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Checkbox } from 'antd-mobile';
import { bareToken, openCoreSocket } from './bare_core';
import { WindowedRows } from './bare_rows';

const rowHeight = 56;

interface Row {
  id: string;
  name: string;
}

function Rows({ rows, render }: { rows: Row[]; render(r: Row): ReactNode }) {
  return (
    <WindowedRows
      items={rows}
      rowHeight={rowHeight}
      height={700}
      className="bare-row"
      keyOf={(r) => r.id}
      row={(r) => ({ children: render(r) })}
    />
  );
}

/** The core channel, signed in. */
async function core(
  userID: string,
): Promise<(method: string, args: Record<string, unknown>) => Promise<unknown>> {
  const t = await bareToken(userID);
  const socket = await openCoreSocket();
  let next = 1;
  const pending = new Map<number, (r: unknown) => void>();
  socket.onmessage = (ev) => {
    type Frame = { kind: string; id: number; result: unknown };
    const outer = JSON.parse(String(ev.data)) as Frame & { frames?: Frame[] };
    for (const f of outer.kind === 'batch' ? outer.frames! : [outer])
      if (f.kind === 'reply') pending.get(f.id)?.(f.result);
  };
  const call = (method: string, args: Record<string, unknown>) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      pending.set(id, resolve);
      socket.send(JSON.stringify({ kind: 'call', id, method, args }));
    });
  await call('initSDK', { platformID: 5, apiAddr: location.origin, wsAddr: location.origin, dataDir: '/' });
  await call('login', { userID, token: t });
  return call;
}

function mount(node: ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(node);
}

const collator = new Intl.Collator('zh-CN');

/** A button 我的好友; its tap loads every friend in pages over the core channel, sorts them and draws the first rows. */
async function runBareFriends(userID: string): Promise<void> {
  const call = await core(userID);
  function Page() {
    const [rows, setRows] = useState<Row[] | undefined>();
    const open = async () => {
      const all: Array<{ userID: string; nickname: string; remark: string }> = [];
      for (let count = 10_000; ; count = 1_000) {
        const page = JSON.parse(
          (await call('getFriendListPage', { offset: all.length, count, filterBlack: true })) as string,
        ) as typeof all;
        all.push(...page);
        if (page.length < count) break;
      }
      const list = all.map((f) => ({ id: f.userID, name: f.remark || f.nickname }));
      list.sort((a, b) => collator.compare(a.name, b.name));
      setRows(list);
    };
    if (!rows) return <Button onClick={() => void open()}>我的好友</Button>;
    return <Rows rows={rows} render={(r) => r.name} />;
  }
  mount(<Page />);
}

/** A button 查看全部群成员; its tap asks the IM server for the first page of 500 members and draws the first rows. */
async function runBareMembers({ userID, groupID }: { userID: string; groupID: string }): Promise<void> {
  const t = await bareToken(userID);
  function Page() {
    const [rows, setRows] = useState<Row[] | undefined>();
    const open = async () => {
      const res = await fetch('/orvel/api/group/get_group_member_list', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: t },
        body: JSON.stringify({ groupID, pagination: { pageNumber: 1, showNumber: 500 } }),
      });
      const { data } = (await res.json()) as {
        data: { members: Array<{ userID: string; nickname: string; remark?: string }> };
      };
      setRows(data.members.map((m) => ({ id: m.userID, name: m.remark || m.nickname })));
    };
    if (!rows) return <Button onClick={() => void open()}>查看全部群成员</Button>;
    return <Rows rows={rows} render={(r) => r.name} />;
  }
  mount(<Page />);
}

const cap = 2_000;

/** The user centre's people under a unit's id path, every page of 5,000. */
async function peopleUnder(categoryID: string, idPath: string): Promise<Row[]> {
  const out: Row[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const res = await fetch('/api-user-center/open/userQuery/listUserWithVrkSort', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        pageNum,
        pageSize: 5_000,
        groupCategoryId: categoryID,
        groupIdPathLike: idPath,
      }),
    });
    const body = (await res.json()) as {
      data: Array<{ userId: string; userName: string }>;
      page: { totalCount: number };
    };
    out.push(...body.data.map((u) => ({ id: u.userId, name: u.userName })));
    if (!body.data.length || out.length >= body.page.totalCount) return out;
  }
}

/**
 * The picker: the people of `unit` on screen with a 全选 box that checks them all; a 全部下级 button
 * that loads every person under `subtree` and checks up to the cap. Both show `已选择：N人`.
 */
async function runBarePicker(o: {
  categoryID: string;
  unit: string;
  /** The people of the unit the level shows. */
  shown: number;
  subtree: string;
}): Promise<void> {
  const people = (await peopleUnder(o.categoryID, o.unit)).slice(0, o.shown);
  function Page() {
    const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
    const all = picked.size > 0 && picked.size === people.length;
    const subtree = async () => {
      const under = await peopleUnder(o.categoryID, o.subtree);
      setPicked(new Set(under.slice(0, cap).map((r) => r.id)));
    };
    return (
      <>
        <Checkbox checked={all} onChange={(on) => setPicked(new Set(on ? people.map((p) => p.id) : []))}>
          全选
        </Checkbox>
        <Button onClick={() => void subtree()}>全部下级</Button>
        <div className="bare-picked">已选择：{picked.size}人</div>
        <Rows rows={people} render={(r) => <Checkbox checked={picked.has(r.id)}>{r.name}</Checkbox>} />
      </>
    );
  }
  mount(<Page />);
}

Object.assign(window, { runBareFriends, runBareMembers, runBarePicker });
