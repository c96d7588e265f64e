/*
 * Runs PushController and its real push service against an in-memory client, and checks payload
 * extraction separately. The build helper creates the controller over adjustable switches,
 * initializes it and collects what it publishes. Tests that fire client events log in first,
 * because the handlers are registered during that login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { PushController } from '@/platform/push/push_controller';
import { extractPayload } from '@/platform/push/getui_push_service';
import type { GetuiClient, GetuiHandlers } from '@/platform/push/getui_client';

class FakeClient implements GetuiClient {
  starts = 0;
  binds: string[] = [];
  unbinds: string[] = [];
  badges: number[] = [];
  handlers: GetuiHandlers = {};
  async startSdk() {
    this.starts++;
    // Fired from inside the start, so the id reaches the controller only if the handlers were
    // registered beforehand.
    this.handlers.onReceiveClientId?.('cid-1');
  }
  async getClientId() {
    return 'cid-1';
  }
  async bindAlias(alias: string, _sn: string, token: string) {
    // Alias and token share one string, so a single comparison shows which token went with which
    // call.
    this.binds.push(`${alias} ${token}`);
  }
  async unbindAlias(alias: string, _sn: string, _isSelf: boolean, token: string) {
    this.unbinds.push(`${alias} ${token}`);
  }
  async setBadge(n: number) {
    this.badges.push(n);
  }
  addEventHandler(h: GetuiHandlers) {
    this.handlers = { ...this.handlers, ...h };
  }
}

function build(over: { newMessage?: boolean; grant?: boolean } = {}) {
  const client = new FakeClient();
  const state = { newMessage: over.newMessage ?? true, grant: over.grant ?? true, asked: 0 };
  const push = new PushController({
    newMessageEnabled: () => state.newMessage,
    notificationPermissionGranted: () => state.grant,
    requestNotificationPermission: async () => {
      state.asked++;
      return state.grant;
    },
    client,
  });
  // Creates the push service; without it login would only log a failure, and logout and setBadge
  // would reject.
  push.onInit();
  const payloads: string[] = [];
  push.notificationPayloadStream.subscribe((p) => payloads.push(p));
  return { push, client, state, payloads };
}

beforeEach(() => {
  Logger.sink = () => undefined;
});

describe('PushController', () => {
  it('an empty alias fails before anything else', async () => {
    const { push, client, state } = build();
    await expect(push.login('', 'tok')).rejects.toThrow('Alias cannot be empty');
    // The alias check comes before the switch and the permission request, and it rejects, whereas
    // the skipped logins below resolve quietly.
    expect([client.starts, state.asked]).toEqual([0, 0]);
  });

  it('with the new-message switch off neither starts the vendor nor asks for the permission', async () => {
    const { push, client, state } = build({ newMessage: false });
    await push.login('u1001', 'tok-1');
    expect([client.starts, state.asked]).toEqual([0, 0]);
  });

  it('a refused permission leaves it unstarted and a later login asks again', async () => {
    const { push, client, state } = build({ grant: false });
    await push.login('u1001', 'tok-1');
    await push.login('u1001', 'tok-1');
    // The refusal throws before the service counts as initialized, so both logins ask, giving 2.
    // The client is never started, and login logs the error instead of rejecting.
    expect([client.starts, state.asked, client.binds.length]).toEqual([0, 2, 0]);
  });

  it('two logins bind twice with the token given but start once; the sign-out unbinds the last once', async () => {
    const { push, client } = build();
    await push.login('u1001', 'tok-1');
    await push.login('u1001', 'tok-2');
    // The second login finds the service initialized and goes straight to the bind, hence one
    // start and two binds.
    expect([client.starts, client.binds]).toEqual([1, ['u1001 tok-1', 'u1001 tok-2']]);
    expect(push.clientId).toBe('cid-1');
    await push.logout();
    await push.logout();
    // The second login replaced the remembered token, so tok-2 is sent; the first logout clears
    // it, leaving the second nothing to do.
    expect(client.unbinds).toEqual(['u1001 tok-2']);
  });

  it('tapped pushes publish their payload trimmed; blanks publish nothing; nothing after close', async () => {
    const { push, client, payloads } = build();
    await push.login('u1001', 'tok-1');
    // The blank "ex" is passed over, "payload" is picked with its spaces, and the controller trims
    // them before publishing.
    client.handlers.onNotificationMessageClicked?.({
      ex: '  ',
      payload: ' vrk:/chat?sourceID=u2&sessionType=1 ',
    });
    client.handlers.onAppLinkPayload?.('   ');
    // Nothing matches at the top level, so the search moves into "extras", where the number 42 is
    // turned into the text '42'.
    client.handlers.onReceiveNotificationResponse?.({ extras: { transmission: 42 } });
    expect(payloads).toEqual(['vrk:/chat?sourceID=u2&sessionType=1', '42']);
    push.onClose();
    // The handler is still registered with the client, so it is the closed controller that has to
    // drop this payload.
    client.handlers.onNotificationMessageClicked?.({ payload: 'vrk:/chat?sourceID=u3&sessionType=1' });
    // Resolves without reaching the client, because closing disposed the service and cleared its
    // initialized flag.
    await push.setBadge(3);
    expect(payloads).toHaveLength(2);
    expect(client.badges).toEqual([]);
  });
});

describe('payload extraction', () => {
  // Rows with padded text expect it back unchanged, since trimming happens in the controller; an
  // event that is not a map gives null.
  it.each([
    [{ ex: 'a', payload: 'b' }, 'a'],
    [{ ex: ' ', payload: 'b' }, 'b'],
    [{ transmission: ' t ' }, ' t '],
    [{ extras: { payload: 'x' } }, 'x'],
    [{ extras: 'not a map' }, null],
    [{}, null],
    ['text', null],
  ])('%j gives %j', (event, expected) => {
    expect(extractPayload(event)).toBe(expected);
  });
});
