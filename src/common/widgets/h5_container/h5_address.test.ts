/*
 * Runs the address rules as tables of inputs and expected results. fixUrl only trims and adds a
 * missing scheme, while decideUrl also picks a kind and returns a parsed address when it loads.
 */
import { describe, expect, it } from 'vitest';
import { decideUrl, fixUrl } from '@/common/widgets/h5_container/h5_address';

describe('address fix-up', () => {
  it.each([
    ['  x.cn ', 'https://x.cn'],
    ['x.cn/a?b=1', 'https://x.cn/a?b=1'],
    ['http://x.cn', 'http://x.cn'],
    ['https://x.cn', 'https://x.cn'],
    ['HTTPS://x.cn', 'HTTPS://x.cn'],
    ['Http://x.cn', 'Http://x.cn'],
    ['', ''],
    ['   ', ''],
  ])('%j becomes %j', (raw, fixed) => expect(fixUrl(raw)).toBe(fixed));
});

describe('what the container does with an address', () => {
  it.each([
    ['  x.cn ', 'load', 'https://x.cn/'],
    ['HTTPS://x.cn', 'load', 'https://x.cn/'],
    ['http://127.0.0.1:8787/h5/whoami', 'load', 'http://127.0.0.1:8787/h5/whoami'],
    ['localhost:5173/h5/', 'load', 'https://localhost:5173/h5/'],
    ['weixin://dl/business/?t=abc', 'external', 'weixin://dl/business/?t=abc'],
    ['alipays://platformapi/startapp', 'external', 'alipays://platformapi/startapp'],
    ['TMALL://page', 'external', 'TMALL://page'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/a.html', 'refuse', 'file:///sdcard/a.html'],
    ['javascript:alert(1)', 'refuse', 'javascript:alert(1)'],
    ['data:text/html,<b>x</b>', 'refuse', 'data:text/html,<b>x</b>'],
    ['', 'refuse', ''],
    ['https://', 'refuse', 'https://'],
  ])('%j: %s %j', (raw, kind, url) => expect(decideUrl(raw)).toEqual({ kind, url }));
});
