/*
 * Runs the theme controller against an in-memory store, a switchable system brightness and a stub
 * document, with no real page or preferences. The tests build a controller from these fakes and
 * call `onInit` first, because that is where the stored mode is read and the document painted.
 * After that they change the mode or the brightness and look at `isDarkMode`, at the attributes
 * set on the document and at the numbers written to the store.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { ThemeController, type Brightness, type ThemeModeStore } from '@/app/core/frame/theme_controller';
import { ThemeMode, themeModeFrom } from '@/app/core/frame/theme_mode';

function fakeStore(initial?: string) {
  const writes: number[] = [];
  let value = initial;
  const store: ThemeModeStore = {
    read: () => themeModeFrom(value),
    write: async (m) => {
      value = String(m);
      writes.push(m);
    },
  };
  return { store, writes, stored: () => value };
}

function fakeBrightness(dark = false) {
  const listeners: Array<() => void> = [];
  const b: Brightness & { set(d: boolean): void } = {
    isDark: () => dark,
    onChange: (l) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    set(d) {
      // The new value is in place before the listeners run, so a listener that asks `isDark()`
      // gets the changed brightness.
      dark = d;
      listeners.forEach((l) => l());
    },
  };
  return b;
}

function fakeDocument() {
  const attrs = new Map<string, string>();
  const style: Record<string, string> = {};
  const doc = {
    documentElement: { setAttribute: (k: string, v: string) => attrs.set(k, v), style },
    // With no theme-color meta to find, the controller skips that step and paints just the root
    // element.
    querySelector: () => null,
  } as unknown as Document;
  return { doc, attrs, style };
}

describe('ThemeController', () => {
  it.each([
    [undefined, ThemeMode.system],
    ['0', ThemeMode.system],
    ['1', ThemeMode.light],
    ['2', ThemeMode.dark],
    ['7', ThemeMode.system],
    ['dark', ThemeMode.system],
  ])('reads the stored mode %s as %s', (stored, mode) => {
    const c = new ThemeController(fakeStore(stored).store, fakeBrightness(), fakeDocument().doc);
    c.onInit();
    expect(c.themeMode).toBe(mode);
  });

  it('applies the stored dark mode to the document as soon as it initialises', () => {
    const { doc, attrs, style } = fakeDocument();
    const c = new ThemeController(fakeStore('2').store, fakeBrightness(false), doc);
    c.onInit();
    expect(attrs.get('data-prefers-color-scheme')).toBe('dark');
    expect(style.backgroundColor).toBe('#121212');
  });

  it('stores each choice and survives a restart', () => {
    const s = fakeStore();
    const c = new ThemeController(s.store, fakeBrightness(true), fakeDocument().doc);
    c.onInit();
    c.setLightMode();
    expect(c.isDarkMode).toBe(false);
    c.setDarkMode();
    c.setSystemMode();
    c.setLightMode();
    expect(s.writes).toEqual([1, 2, 0, 1]);
    // A second controller over the same store plays the restarted app: it reads back the last
    // write, 1, so it is light although the system is dark.
    const again = new ThemeController(s.store, fakeBrightness(true), fakeDocument().doc);
    again.onInit();
    expect(again.themeMode).toBe(ThemeMode.light);
    expect(again.isDarkMode).toBe(false);
  });

  it('follows the system only in system mode, and readers rebuild on a brightness change', () => {
    const b = fakeBrightness(true);
    const { doc, attrs } = fakeDocument();
    const c = new ThemeController(fakeStore('0').store, b, doc);
    c.onInit();
    const seen: boolean[] = [];
    // `autorun` runs once at the start, which puts the first `true` in the list before any change.
    const stop = autorun(() => seen.push(c.isDarkMode));
    b.set(false);
    expect(seen).toEqual([true, false]);
    expect(attrs.get('data-prefers-color-scheme')).toBe('light');
    c.setDarkMode();
    // In dark mode the two brightness changes wake no reader, so the third entry comes from
    // `setDarkMode` alone.
    b.set(true);
    b.set(false);
    expect(seen).toEqual([true, false, true]);
    expect(attrs.get('data-prefers-color-scheme')).toBe('dark');
    stop();
  });
});
