/*
 * Exercises the push routes over real HTTP, since an event stream has to stay open while other
 * requests are made. The first test follows one client from registration through binding, a live
 * push and unbinding. The last one sends messages through signed-in cores and reads the recorded
 * deliveries from the database, so it needs no open stream. Each of these two registers its own
 * client and binds it to a different user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { signedInCore } from '../test_support/core_fixture';

let emu: Emulator;
let base: string;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  base = (await emu.app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});
afterAll(async () => {
  await emu.app.close();
});

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-im-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('the push vendor', () => {
  it('binds an alias only to the signed-in user and delivers pushes to its open stream', async () => {
    const { json } = await post('/push/v1/register', { platform: 'web' });
    const clientId = json.clientId as string;
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    const token = emu.tokens.issue('u1001', 'im');
    // Without a token there is no signed-in user to match the alias, and with u1001's token the
    // alias u1002 does not match either, so both end in 403.
    expect((await post('/push/v1/alias/bind', { clientId, alias: 'u1001', sn: 'orvel' })).status).toBe(403);
    expect((await post('/push/v1/alias/bind', { clientId, alias: 'u1002', sn: 'orvel' }, token)).status).toBe(
      403,
    );
    expect(
      (await post('/push/v1/alias/bind', { clientId, alias: 'u1001', sn: 'orvel' }, token)).json,
    ).toMatchObject({ result: true, sn: 'orvel' });

    const controller = new AbortController();
    const res = await fetch(`${base}/push/v1/stream?clientId=${clientId}`, { signal: controller.signal });
    const reader = res.body!.getReader();
    // The first read takes the opening comment line of the stream. It also shows that the stream
    // is up before the push is sent, so the next read holds the push event.
    await reader.read();
    const sent = await post('/__control/push', {
      alias: 'u1001',
      title: '张伟',
      body: '你好',
      payload: 'vrk:/chat?sourceID=u1002&sessionType=1',
    });
    expect(sent.json.delivered).toBe(1);
    const chunk = new TextDecoder().decode((await reader.read()).value);
    expect(chunk).toContain('event: push');
    expect(chunk).toContain('"payload":"vrk:/chat?sourceID=u1002&sessionType=1"');
    controller.abort();

    expect((await post('/push/v1/badge', { clientId, badge: 3 })).status).toBe(200);
    expect((await post('/push/v1/badge', { clientId, badge: -1 })).status).toBe(400);
    expect(
      (await post('/push/v1/alias/unbind', { clientId, alias: 'u1001', sn: 'orvel', isSelf: true }, token))
        .status,
    ).toBe(200);
    // The alias is no longer on any client, so no row is found and nothing is counted.
    expect((await post('/__control/push', { alias: 'u1001', title: 't' })).json.delivered).toBe(0);
  });

  it('refuses unknown clients', async () => {
    expect((await post('/push/v1/badge', { clientId: 'nope', badge: 1 })).status).toBe(404);
  });

  it('pushes a message to a user with no connected core, and not to one online or who muted it', async () => {
    const { json } = await post('/push/v1/register', { platform: 'web' });
    const clientId = json.clientId as string;
    await post('/push/v1/alias/bind', { clientId, alias: 'u1002' }, emu.tokens.issue('u1002', 'im'));
    // Reads the recorded deliveries of this client afresh at each call, oldest first.
    const pushes = () =>
      (
        emu.db.prepare('SELECT json FROM push_deliveries WHERE client_id = ? ORDER BY id').all(clientId) as {
          json: string;
        }[]
      ).map((r) => JSON.parse(r.json) as { title: string; body: string; payload: string });
    const sender = signedInCore(emu, 'u1001', { instance: 'push-sender' });
    const send = async (words: string) => {
      const m = JSON.parse((await sender.call('createTextMessage', { text: words })) as string) as object;
      await sender.call('sendMessage', { message: m, userID: 'u1002', groupID: '' });
    };
    const nickname = (
      emu.db.prepare("SELECT nickname FROM users WHERE user_id = 'u1001'").get() as { nickname: string }
    ).nickname;

    // No core of u1002 is connected yet, so this message takes the offline path and leaves one
    // record.
    await send('while you were away');
    expect(pushes()).toEqual([
      { title: nickname, body: 'while you were away', payload: 'vrk:/chat?sourceID=u1001&sessionType=1' },
    ]);

    // Signing u1002 in makes the user online, so the count has to stay at one.
    const online = signedInCore(emu, 'u1002', { instance: 'push-online' });
    await send('you are here');
    expect(pushes()).toHaveLength(1);

    await online.call('setConversation', { conversationID: 'si_u1001_u1002', req: { recvMsgOpt: 2 } });
    // Dropping the socket takes the user offline again. The conversation's setting is then what
    // holds the push back, not a live connection.
    online.client.socket = undefined;
    await send('muted');
    expect(pushes()).toHaveLength(1);
  });
});
