// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  errorPageReason,
  probePage,
  readPage,
  usableTitle,
} from '@/common/widgets/h5_container/h5_page_check';

describe('title rules', () => {
  // The address test is a plain text match that needs the slash: "portal.example.com/index"
  // contains ".com/" and is dropped, while "关于 example.com" does not and stays.
  it.each([
    ['  门户首页 ', '门户首页'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['https://portal.x.cn', undefined],
    ['http://x', undefined],
    ['portal.example.com/index', undefined],
    ['x.cn/a', undefined],
    ['关于 example.com', '关于 example.com'],
  ])('%j gives %j', (title, usable) => expect(usableTitle(title)).toBe(usable));
});

describe('error page rules', () => {
  // The title is checked before the body, both without regard to case. The long body has 580 + 7 +
  // 14 = 601 characters, above the limit of 500, so its "error" is not looked for.
  it.each([
    ['404 Not Found', '', 'title'],
    ['Server ERROR', 'hello', 'title'],
    ['网页错误', '', 'title'],
    ['门户', 'Sorry, PAGE NOT FOUND here', 'body'],
    ['门户', 'err_connection_refused', 'body'],
    ['门户', `${'a'.repeat(580)} error ${'b'.repeat(14)}`, undefined],
    ['门户', '欢迎使用', undefined],
    ['', '', undefined],
  ])('title %j, body %j: %s', (title, body, reason) => expect(errorPageReason(title, body)).toBe(reason));
});

describe('reading a page', () => {
  it('takes the title and the visible text, never the scripts', () => {
    // Script and style elements are removed before the text is taken, and the two spaces left
    // between the paragraphs shrink to one. DOMParser does not run scripts, so window.ran stays
    // unset.
    const page = readPage(
      '<html><head><title> 门户 </title><style>p{color:red}</style></head><body><p>你好</p><script>window.ran = "error"</script>  <p>世界</p></body></html>',
    );
    expect(page).toEqual({ title: '门户', bodyText: '你好 世界' });
    expect((window as { ran?: string }).ran).toBeUndefined();
  });

  // Makes a fetcher that ignores its arguments and builds a new Response per call, as a body can
  // be read only once.
  const reply = (body: string, init: ResponseInit) => async () => new Response(body, init);

  // A 404 still counts as read, since probePage reports the status without judging it. The PDF's
  // type is not HTML, so its title and text stay empty.
  it.each([
    [
      'an HTML page',
      reply('<title>A</title><p>b</p>', { status: 404, headers: { 'content-type': 'text/html' } }),
      { kind: 'read', status: 404, title: 'A', bodyText: 'b' },
    ],
    [
      'a download',
      reply('%PDF', { status: 200, headers: { 'content-type': 'application/pdf' } }),
      { kind: 'read', status: 200, title: '', bodyText: '' },
    ],
  ])('reads %s', async (_name, fetcher, expected) => {
    const got = await probePage('https://x.cn/', fetcher as typeof fetch, new AbortController().signal);
    expect(got).toEqual(expected);
  });

  it('tells an unreadable page from one that failed to load', async () => {
    const calls: Array<RequestMode | undefined> = [];
    // Imitates a page of another origin without CORS: the plain request always throws, and the
    // "no-cors" one succeeds only when loads is true.
    const corsFails = (loads: boolean) =>
      (async (_u: string, init?: RequestInit) => {
        calls.push(init?.mode);
        if (init?.mode === 'no-cors' && loads) return new Response(null, { status: 200 });
        throw new TypeError('Failed to fetch');
      }) as typeof fetch;
    const signal = new AbortController().signal;
    expect(await probePage('https://other.cn/', corsFails(true), signal)).toEqual({ kind: 'unreadable' });
    expect((await probePage('https://other.cn/', corsFails(false), signal)).kind).toBe('failed');
    // Each probe makes a plain request and then a "no-cors" one, so two probes leave four entries.
    expect(calls).toEqual([undefined, 'no-cors', undefined, 'no-cors']);
  });
});
