/** Words of a title that mark a browser's or a server's error page. */
export const titleErrorKeywords = [
  '找不到',
  '无法访问',
  '加载失败',
  '连接失败',
  'not found',
  'error',
  'failed',
  'cannot',
  'unable',
  '404',
  '500',
  '502',
  '503',
  '403',
  '错误',
];

/** Words of a short page's text that mark an error page. */
export const bodyErrorKeywords = [
  '找不到',
  '无法访问',
  '加载失败',
  '连接失败',
  '网页不存在',
  'not found',
  'error',
  'failed',
  'cannot',
  'unable',
  'page not found',
  'err_internet_disconnected',
  'err_connection',
  'err_name_not_resolved',
];

/** Only a text this short is read for error words: a real page's text mentions them in passing. */
export const shortBodyLength = 500;

/** The page's title when it can stand in the bar: not empty and not an address. */
export function usableTitle(title: string | undefined | null): string | undefined {
  const t = (title ?? '').trim();
  if (t === '' || /^https?:\/\//.test(t) || t.includes('.com/') || t.includes('.cn/')) return undefined;
  return t;
}

/** Where a finished page reads like an error page, if it does. */
export function errorPageReason(title: string, bodyText: string): 'title' | 'body' | undefined {
  const t = title.toLowerCase();
  if (t !== '' && titleErrorKeywords.some((k) => t.includes(k))) return 'title';
  if (bodyText.length < shortBodyLength) {
    const b = bodyText.toLowerCase();
    if (bodyErrorKeywords.some((k) => b.includes(k))) return 'body';
  }
  return undefined;
}

/** A page's text as data: parsed, never run and never put into the app's document. */
export function readPage(html: string): { title: string; bodyText: string } {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll('script, style, noscript, template')) el.remove();
  const bodyText = (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { title: doc.title, bodyText };
}

export type PageProbe =
  | { kind: 'read'; status: number; title: string; bodyText: string }
  /** Another origin's page that allows no reading: it loaded, nothing more is known. */
  | { kind: 'unreadable' }
  | { kind: 'failed'; error: unknown };

/** Pages larger than this are not parsed (a download, not a portal page). */
const maxParsedBytes = 2 * 1024 * 1024;

/**
 * Fetches a page beside the frame to learn what the frame cannot tell: its status, title and
 * text. A page of another origin without CORS is fetched once more without reading, which tells
 * a page that loaded from one that failed to load at all.
 */
export async function probePage(url: string, fetcher: typeof fetch, signal: AbortSignal): Promise<PageProbe> {
  let reply: Response;
  try {
    reply = await fetcher(url, { credentials: 'same-origin', cache: 'no-store', signal });
  } catch (e) {
    if (signal.aborted) throw e;
    try {
      await fetcher(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
      return { kind: 'unreadable' };
    } catch (error) {
      if (signal.aborted) throw error;
      return { kind: 'failed', error };
    }
  }
  const type = reply.headers.get('content-type') ?? '';
  const size = Number(reply.headers.get('content-length') ?? 0);
  if ((type !== '' && !type.includes('html')) || size > maxParsedBytes) {
    void reply.body?.cancel().catch(() => undefined);
    return { kind: 'read', status: reply.status, title: '', bodyText: '' };
  }
  const { title, bodyText } = readPage(await reply.text());
  return { kind: 'read', status: reply.status, title, bodyText };
}
