/*
 * Checks that AppLifecycle tells listeners of each change with the right foreground flag, ignores
 * a repeated state and goes quiet after release.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';

describe('AppLifecycle', () => {
  it.each<[AppLifecycleState, boolean]>([
    ['resumed', true],
    ['inactive', false],
    ['hidden', false],
    ['paused', false],
    ['detached', false],
  ])('after %s the app is in the foreground: %s', (state, resumed) => {
    const lifecycle = new AppLifecycle();
    const heard: Array<[string, boolean]> = [];
    // A new lifecycle starts as 'resumed', so moving it to 'paused' before listening makes the
    // 'resumed' row a real change and the 'paused' row the repeat.
    lifecycle.report('paused');
    lifecycle.listen((s, r) => heard.push([s, r]));
    lifecycle.report(state);
    expect(lifecycle.isResumed()).toBe(resumed);
    expect(heard).toEqual(state === 'paused' ? [] : [[state, resumed]]);
  });

  it('stops telling a listener once released', () => {
    const lifecycle = new AppLifecycle();
    const heard: string[] = [];
    const release = lifecycle.listen((s) => heard.push(s));
    lifecycle.report('hidden');
    release();
    lifecycle.report('resumed');
    expect(heard).toEqual(['hidden']);
  });
});
