/*
 * Mounts AppView in a real browser page around stub dependencies and checks what reaches the
 * controller, the screen and the document's style. The two builders below supply an AppController
 * and a SecurityCache; a test passes both the same AppLifecycle as the view, so an event
 * dispatched on the page travels through the view's reporter to the lifecycle and the controller.
 * Watermark checks need initConfig to have loaded the rules first, and they poll because the tiles
 * appear with a later render. The last cases call designFactors directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { observable, runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { ChatApp } from '@/app/core/frame/chat_app';
import { buildShell, prepareShell } from '@/app/start/app_shell';
import { AppView, designFactors } from '@/app/core/frame/app_view';
import { AppController, type AppControllerDeps } from '@/app/core/frame/app_controller';
import { SecurityCache, type SecurityCacheDeps } from '@/app/core/frame/security_cache';
import { AuthMe } from '@/app/models/auth_me';
import { WatermarkRule } from '@/app/models/watermark_rule';
import { DlpRule } from '@/app/models/dlp_rule';
import { PackageInfo } from '@/app/core/session/package_info';
import { showBanner } from '@/app/widgets/banner_view';
import { showCopyNotice } from '@/app/widgets/copy_notice_dialog';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { AppClipboard } from '@/platform/device/app_clipboard';

/**
 * Fills in just a handful of dependencies and casts through unknown, so the type checker will not
 * notice a missing one. If the controller starts to use another dependency on these paths, it has
 * to be added here or it will be undefined at run time.
 */
function appController(lifecycle: AppLifecycle): AppController {
  const deps = {
    notifications: { cancelAll: () => undefined },
    lifecycle,
    imController: () => undefined,
    clientConfig: async () => ({}),
    checkMeetingInvitations: () => undefined,
    sound: { dispose: () => undefined },
  } as unknown as AppControllerDeps;
  return new AppController(deps);
}

/**
 * Builds a real SecurityCache over fixed service answers. The watermark rule asks for the name and
 * the phone tail, which for this user gives the text the tests expect; the rules take effect only
 * after the caller awaits initConfig.
 */
function securityCache(lifecycle: AppLifecycle): SecurityCache {
  const me = AuthMe.fromJson({ userName: '张伟', mobile: '13800138000', tenantId: 't-orvel' });
  // Breaks a cycle: the clipboard in deps asks the cache whether copying is forbidden, yet the
  // cache can be built only from deps. The callback looks through this holder at call time, and
  // answers false while it is still empty.
  const ref: { cache?: SecurityCache } = {};
  const deps: SecurityCacheDeps = {
    service: {
      queryDlpRuleEffective: async () => DlpRule.fromJson({ forbidCopyPasteMobile: 1 }),
      queryAppPermRuleEffective: async () => null,
      queryWatermarkRule: async () =>
        WatermarkRule.fromJson({
          contentTypes: 'NAME,PHONE_TAIL',
          opacity: 18,
          size: 'MEDIUM',
          density: 'MEDIUM',
        }),
      reportClientActiveLog: async () => undefined,
      checkUrl: async () => false,
      checkSensitiveWord: async () => [],
      reportSensitiveWord: async () => undefined,
    },
    authMe: () => me,
    deviceInfo: async () => ({
      deviceId: 'd',
      brand: 'Chromium',
      model: 'web',
      osVersion: 'Linux',
      isAndroid: false,
    }),
    packageInfo: async () => new PackageInfo('Orvel', '0.1.0', '1'),
    lifecycle,
    clipboard: new AppClipboard(() => ref.cache?.copyForbidden ?? false, {
      writeText: async () => undefined,
    }),
    policyStore: { read: () => ({}), write: () => undefined },
    getIgnoreCopyReminder: () => false,
    putIgnoreCopyReminder: async () => undefined,
    snackbar: () => undefined,
    showCopyNotice: async () => undefined,
    showDomainRefused: async () => undefined,
    openWebContainer: () => undefined,
    closeCurrentRoute: () => undefined,
    upsertDeviceInfo: async () => undefined,
  };
  ref.cache = new SecurityCache(deps);
  return ref.cache;
}

/**
 * A static page that needs no session or store. The name doubles as the React key, so names must
 * stay unique among the rows, and the late-arrival test waits for the first of them to appear.
 */
function ConversationsPage() {
  const rows = [
    ['项目组', '李娜: 今天的会议改到下午三点', '10:24'],
    ['王芳', '[图片]', '09:58'],
    ['产品讨论', '周敏: 需求文档已更新', '昨天'],
    ['陈刚', '好的，收到', '昨天'],
  ];
  return (
    <div style={{ fontFamily: 'system-ui', height: '100%', background: 'var(--adm-color-background, #fff)' }}>
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          fontSize: 20,
          fontWeight: 600,
        }}
      >
        消息
      </div>
      {rows.map(([name, last, time]) => (
        <button
          key={name}
          type="button"
          style={{
            display: 'flex',
            width: '100%',
            gap: 12,
            padding: '12px 16px',
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
          }}
        >
          <span style={{ width: 44, height: 44, borderRadius: 6, background: '#0089FF', flex: 'none' }} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{ display: 'flex', justifyContent: 'space-between', fontSize: 16, color: '#0C1C33' }}
            >
              {name}
              <span style={{ fontSize: 12, color: '#8E9AB0' }}>{time}</span>
            </span>
            <span style={{ display: 'block', fontSize: 14, color: '#8E9AB0', marginTop: 4 }}>{last}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shadows the document's own visibilityState with a getter, then fires the event that makes
 * listeners read it. The property must be configurable, or the second call could not redefine it.
 * Dispatch is synchronous, so callers can check the result on the next line.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppView', () => {
  it('reports foreground changes to its controller, and lays the watermark over pages and banners', async () => {
    Logger.sink = () => undefined;
    const lifecycle = new AppLifecycle();
    const controller = appController(lifecycle);
    const cache = securityCache(lifecycle);
    const shell = buildShell();
    // The start route is replaced by the static page, so ChatApp has something to draw without a
    // sign-in.
    prepareShell(shell, { overrides: { '/splash': { page: ConversationsPage } } });
    await render(
      <div style={{ height: 812 }}>
        <AppView controller={controller} securityCache={() => cache} lifecycle={lifecycle}>
          <ChatApp shell={shell} />
        </AppView>
      </div>,
    );

    // Hiding reports inactive, hidden and paused in turn; paused is the one that tells the
    // controller it is in the background.
    setVisibility('hidden');
    expect(controller.isAppBackground).toBe(true);
    // Showing the page ends in resumed whether or not the document has focus, so this holds even
    // when the test browser window is not the active one.
    setVisibility('visible');
    expect(controller.isAppBackground).toBe(false);
    // Losing focus while visible moves the lifecycle to inactive but is no foreground change, so
    // the controller's flag must stay false.
    window.dispatchEvent(new Event('blur'));
    expect(controller.isAppBackground).toBe(false);
    expect(lifecycle.state).toBe('inactive');
    window.dispatchEvent(new Event('focus'));

    // The rules load after the pages are drawn, so the tiles have to appear without a remount.
    await cache.initConfig();
    await expect.poll(() => document.querySelectorAll('.watermark-tile').length).toBeGreaterThan(10);
    // The name followed by the last four digits of the mobile number: 13800138000 ends in 8000.
    expect(document.querySelector('.watermark-tile')?.textContent).toBe('张伟8000');

    let taps = 0;
    showBanner({ title: '王芳', message: '你好，明天见', onTap: () => taps++ });
    // The conversation list also shows this name, but in a button; the status role picks out the
    // banner.
    const banner = page.getByRole('status', { name: /王芳/ });
    await expect.element(banner).toBeVisible();
    // The watermark tiles are already drawn here, so a count of 1 also shows that they do not
    // swallow the tap.
    await userEvent.click(banner);
    expect(taps).toBe(1);
    await page.screenshot({ path: '__screenshots__/looks/app-view-conversations.png' });

    // Not awaited, because the next steps have to work with the dialog while it is open.
    void showCopyNotice(cache);
    await expect.element(page.getByText('不再提醒')).toBeVisible();
    await userEvent.click(page.getByText('不再提醒'));
    // The choice is stored on the cache as soon as the text is clicked, before the dialog is
    // confirmed.
    expect(cache.copyNoticeOptOut).toBe(true);
    await page.screenshot({ path: '__screenshots__/looks/app-view-copy-notice.png' });
    await userEvent.click(page.getByRole('button', { name: '我知道了' }));
    await expect.element(page.getByText('不再提醒')).not.toBeInTheDocument();
  });

  it('lays the watermark once the rules holder arrives after the pages are drawn', async () => {
    Logger.sink = () => undefined;
    const lifecycle = new AppLifecycle();
    // Holds the cache by reference and starts empty. AppView's first lookup therefore finds
    // nothing, and its autorun subscribes to the box to learn of a later value.
    const arrived = observable.box<SecurityCache | undefined>(undefined, { deep: false });
    await render(
      <div style={{ height: 812 }}>
        <AppView
          controller={appController(lifecycle)}
          securityCache={() => arrived.get()}
          lifecycle={lifecycle}
        >
          <ConversationsPage />
        </AppView>
      </div>,
    );
    await expect.element(page.getByText('项目组')).toBeVisible();
    const cache = securityCache(lifecycle);
    // Loading the rules before handing the cache over leaves the lookup as the only thing the
    // watermark still waits for.
    await cache.initConfig();
    // Setting the box reruns AppView's autorun, which puts the cache into state and so redraws the
    // watermark.
    runInAction(() => arrived.set(cache));
    await expect.poll(() => document.querySelectorAll('.watermark-tile').length).toBeGreaterThan(10);
    expect(document.querySelector('.watermark-tile')?.textContent).toBe('张伟8000');
  });

  it("gives the page body the frame's units, so what is drawn outside the frame scales alike", async () => {
    const lifecycle = new AppLifecycle();
    await render(
      <div style={{ width: 750, height: 812 }}>
        <AppView controller={appController(lifecycle)} lifecycle={lifecycle}>
          <span />
        </AppView>
      </div>,
    );
    const unit = (name: string) => document.documentElement.style.getPropertyValue(name);
    // The factors start at 1 until the frame is measured, so the width is polled: 750 / 375 gives
    // 2. The height factor is 812 / 812 = 1, and the radius takes the smaller of the two, so those
    // read 1px before and after measuring.
    await expect.poll(() => unit('--design-w')).toBe('2px');
    expect(unit('--design-h')).toBe('1px');
    expect(unit('--design-r')).toBe('1px');
  });

  // The second row tests the height floor: 600 counts as 700, so the height factor is 700 / 812,
  // about 0.862. That is below the width factor of 2 and becomes the radius factor too.
  it.each([
    [375, 812, 1, 1],
    [750, 600, 2, 700 / 812],
  ])('the design units of a %i × %i screen', (w, h, fw, fh) => {
    const f = designFactors(w, h);
    expect(f.w).toBeCloseTo(fw);
    expect(f.h).toBeCloseTo(fh);
    expect(f.r).toBeCloseTo(Math.min(fw, fh));
  });
});
