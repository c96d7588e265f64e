/*
 * Checks that the sign-out runs once per session, in a fixed order, whatever ends the session. A
 * recording fake stands in for the steps and notes each call by name, so the tests compare plain
 * lists and counts. Some tests also drive the real Api client through a fake axios adapter that
 * answers 401, to cover the road from a refused request to the sign-out. Api.init sets shared
 * state, so each test that sends requests calls it again with its own steps.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { SignOutService, type SignOutReason, type SignOutSteps } from '@/app/core/session/sign_out_service';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { KickoffType } from '@/app/core/session/im_sdk_status';
import { Api } from '@/app/services/api/api';

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

function recordingSteps(): SignOutSteps & { calls: string[]; notices: string[]; route: string } {
  const calls: string[] = [];
  const notices: string[] = [];
  // The name is recorded at the start and the step then takes 20 ms, which keeps the sign-out
  // running long enough for other signals to arrive during it.
  const slow = (name: string) => async () => {
    calls.push(name);
    await new Promise((r) => setTimeout(r, 20));
  };
  // Kept in a variable so that currentRoute reads the live route field, which both startLogin and
  // the tests change.
  const s = {
    calls,
    notices,
    route: '/home',
    closeCallsAndMeetings: () => void calls.push('calls'),
    gatewayLogout: slow('gateway'),
    imLogout: slow('im'),
    pushLogout: slow('push'),
    removeCertificate: slow('certificate'),
    resetSecurity: () => void calls.push('security'),
    clearCaches: () => void calls.push('caches'),
    busy: async <T>(job: () => Promise<T>) => {
      calls.push('busy');
      try {
        return await job();
      } finally {
        // In a finally, so "idle" is recorded even if the job throws.
        calls.push('idle');
      }
    },
    dismissToasts: () => void calls.push('toasts off'),
    // Once a snackbar has been recorded it counts as showing for the rest of the test.
    isSnackbarShowing: () => calls.includes('snackbar'),
    showSnackbar: (title: string, message: string) => {
      calls.push('snackbar');
      notices.push(`${title} ${message}`);
    },
    currentRoute: () => s.route,
    startLogin: () => {
      calls.push('login');
      s.route = '/login';
    },
  };
  return s;
}

describe('SignOutService', () => {
  it('runs once when a 401 wave, kick-offs, server codes and the user’s logout arrive together', async () => {
    const steps = recordingSteps();
    const signOut = new SignOutService(steps);
    const kick = new Subject<KickoffType>();
    const codes = new Subject<number>();
    // Must come before the events below: a Subject does not replay to late subscribers.
    signOut.watch(kick, codes);
    const statuses = [401, 401, 401];
    Api.init({
      adapter: async (config) => {
        // The first three requests get 401; the list is then empty and any later request gets 200.
        const status = statuses.shift() ?? 200;
        const response = { data: { success: false }, status, statusText: '', headers: {}, config };
        if (status === 401) {
          // A custom adapter has to reject by itself, since axios checks the status inside its
          // built-in adapters.
          const { AxiosError } = await import('axios');
          throw new AxiosError('401', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
        }
        return response;
      },
      session: {
        currentRoute: () => steps.route,
        isSnackbarShowing: steps.isSnackbarShowing,
        showSnackbar: steps.showSnackbar,
        endSession: () => signOut.run('gatewayUnauthorized'),
      },
    });
    // Each request gets its catch at once, so none is left as an unhandled rejection while the
    // signals are sent.
    const requests = [Api.get('/a'), Api.get('/b'), Api.post('/c', {})].map((p) => p.catch(() => 'failed'));
    // A Subject delivers synchronously, so this first event decides the reason. With kickedOffline
    // first, the gateway and certificate steps would be skipped and the counts of one below would
    // fail.
    kick.next(KickoffType.userTokenInvalid);
    kick.next(KickoffType.kickedOffline);
    codes.next(1507);
    codes.next(10010);
    // The sign-out is already running, so this returns its promise and awaiting it waits for the
    // whole run.
    const mine = signOut.run('userLogout');
    expect(await Promise.all(requests)).toEqual(['failed', 'failed', 'failed']);
    await turn();
    await mine;
    // Leaves time for a wrongly started second run to show up in the counts.
    await new Promise((r) => setTimeout(r, 150));
    for (const step of ['gateway', 'im', 'push', 'certificate', 'caches', 'login'])
      expect(steps.calls.filter((c) => c === step)).toHaveLength(1);
    expect(steps.calls.filter((c) => c === 'snackbar').length).toBeLessThanOrEqual(1);
    expect(steps.route).toBe('/login');
  });

  it('three simultaneous 401 replies give one certificate removal, one snackbar and one sign-in page', async () => {
    const steps = recordingSteps();
    const signOut = new SignOutService(steps);
    Api.init({
      adapter: async (config) => {
        const { AxiosError } = await import('axios');
        // The delay holds all three requests open together, so their 401 replies arrive as one
        // wave.
        await new Promise((r) => setTimeout(r, 5));
        const response = { data: {}, status: 401, statusText: '', headers: {}, config };
        throw new AxiosError('401', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
      },
      session: {
        currentRoute: () => steps.route,
        isSnackbarShowing: () => false,
        showSnackbar: steps.showSnackbar,
        endSession: () => signOut.run('gatewayUnauthorized'),
      },
    });
    await Promise.all(['/a', '/b', '/c'].map((p) => Api.get(p).catch(() => undefined)));
    // The four slow steps take about 80 ms in sequence (4 × 20), so 150 ms covers the full run.
    await new Promise((r) => setTimeout(r, 150));
    expect(steps.calls.filter((c) => c === 'certificate')).toHaveLength(1);
    expect(steps.calls.filter((c) => c === 'snackbar')).toHaveLength(1);
    expect(steps.calls.filter((c) => c === 'login')).toHaveLength(1);
  });

  it('a failing step does not stop the others, and a new session is ended again', async () => {
    // the notice over a screen without toasts first, then the certificate before any server
    // step, the servers under the busy overlay, and the sign-in page even after a failure
    const steps = recordingSteps();
    // The replacement throws without recording, which is why "im" is absent from the expected list
    // while "security" and the later steps are still there.
    steps.imLogout = async () => {
      throw new Error('core gone');
    };
    const signOut = new SignOutService(steps);
    await signOut.run(KickoffType.userTokenInvalid);
    expect(steps.calls).toEqual([
      'toasts off',
      'snackbar',
      'calls',
      'certificate',
      'busy',
      'gateway',
      'push',
      'security',
      'idle',
      'caches',
      'login',
    ]);
    // Ignored, because the session has already ended and no new one has started; the login count
    // stays at one.
    await signOut.run(KickoffType.kickedOffline);
    expect(steps.calls.filter((c) => c === 'login')).toHaveLength(1);
    // Clears the ended flag, so the next run is performed: logins go from one to two, while the
    // snackbar count stays at one because a user's own logout has no notice.
    signOut.sessionStarted();
    steps.route = '/home';
    await signOut.run('userLogout');
    expect(steps.calls.filter((c) => c === 'login')).toHaveLength(2);
    expect(steps.calls.filter((c) => c === 'snackbar')).toHaveLength(1);
  });

  it('a core kicked off by another sign-in ends here only: the cookie and certificate it may share stay', async () => {
    const steps = recordingSteps();
    await new SignOutService(steps).run(KickoffType.kickedOffline);
    // Compared with the full list, "certificate" and "gateway" are missing; push still comes
    // before the IM logout.
    expect(steps.calls).toEqual([
      'toasts off',
      'snackbar',
      'calls',
      'busy',
      'push',
      'im',
      'security',
      'idle',
      'caches',
      'login',
    ]);
  });

  it.each<[SignOutReason, string[]]>([
    ['gatewayUnauthorized', ['提示 会话已过期，请重新登录']],
    [KickoffType.kickedOffline, ['警告! 你的账号已在其他设备登录，请及时修改密码']],
    [KickoffType.userTokenInvalid, ['警告! 无效的token，请重新登录。']],
    [KickoffType.userTokenExpired, ['警告! 登录已过期，请重新登录']],
    ['userLogout', []],
    // the server's code was toasted with its own text already
    ['imServerKickoff', []],
  ])('tells the user why the session ended on %s', async (reason, notices) => {
    // The notice texts are translated when the sign-out runs, so the table has to be in place
    // before run().
    i18n.addTable('zh_CN', zhCN);
    const steps = recordingSteps();
    await new SignOutService(steps).run(reason);
    expect(steps.notices).toEqual(notices);
    // The sign-in page is the last step for every reason, with or without a notice.
    expect(steps.calls.at(-1)).toBe('login');
  });

  it('a 401 while the sign-in page is open does not sign out', async () => {
    const steps = recordingSteps();
    steps.route = '/login';
    let ended = 0;
    Api.init({
      adapter: async (config) => {
        const { AxiosError } = await import('axios');
        const response = { data: {}, status: 401, statusText: '', headers: {}, config };
        throw new AxiosError('401', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
      },
      session: {
        currentRoute: () => steps.route,
        isSnackbarShowing: () => false,
        showSnackbar: () => undefined,
        // Counts calls instead of signing out, so the test sees whether the Api layer asked for a
        // sign-out at all.
        endSession: async () => void ended++,
      },
    });
    // The rejection is expected; only the counter matters here.
    await Api.post('/login', {}).catch(() => undefined);
    expect(ended).toBe(0);
  });
});
