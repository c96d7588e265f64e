/*
 * Serves small HTML pages straight from strings: `page` builds the document and `sendPage` sends
 * it uncached. The agreement pages are registered in every mode, while the demo pages and their
 * hooks exist only outside 'prod'. With a separate portal listener, a request hook answers 404 for
 * portal paths that arrive any other way, before a page's handler runs. The stalled page bypasses
 * `sendPage` and leaves its response open; a set shared with the close hook keeps track of such
 * responses so that shutdown can end them.
 */
import { routedPath } from './request_path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Emulator } from '../emulator';
import { getUser } from '../data/users';
import { idpUser } from './idp_server';
import { cameByPortal, portalPrefix } from './portal_origin';

export const h5Prefix = '/h5';
export const agreementPaths = ['/privacy-agreement', '/user-agreement'] as const;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * The pattern and the table must list the same characters, or a match would be replaced by
 * "undefined". One pass does it all, so the "&" of a new entity is not escaped again: `<b>`
 * becomes `&lt;b&gt;`.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => escapes[c]);

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so a caller must escape
 * variable text first, as the whoami page does with the nickname. An undefined title or an empty
 * script leaves its element out.
 */
function page(title: string | undefined, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${title === undefined ? '' : `<title>${escapeHtml(title)}</title>`}
<style>body{font:16px/1.6 sans-serif;margin:16px;color:#222;background:#fff}button{font:inherit;padding:8px 16px}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

const sendPage = (reply: FastifyReply, html: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);

/** The demo pages, each playing one case of what the web container meets. */
const demoPages: Array<{ path: string; name: string }> = [
  { path: 'whoami', name: '当前用户' },
  { path: 'toaster', name: '网页提示' },
  { path: 'camera', name: '摄像头' },
  { path: 'broken-image', name: '缺图的网页' },
  { path: 'probe', name: '沙箱探测' },
  { path: 'not-found', name: '不存在的网页' },
  { path: 'stall', name: '不结束的网页' },
];

/**
 * The key type comes from `agreementPaths`, so adding a path there without a text here fails to
 * compile.
 */
const agreementText: Record<(typeof agreementPaths)[number], { title: string; body: string }> = {
  '/privacy-agreement': {
    title: '隐私政策',
    body: '本政策说明我们如何收集、使用和保护您的个人信息。我们只在提供服务所需的范围内处理您的信息，并采取合理的安全措施加以保护。',
  },
  '/user-agreement': {
    title: '用户协议',
    body: '欢迎使用本应用。注册或登录即表示您同意遵守本协议的各项条款，包括账号使用规范、内容规范和服务变更说明。',
  },
};

/**
 * The portal's demo pages under "/h5/" and the two agreement pages: enough for the web container
 * to meet a signed-in page, a missing page, a page that never finishes, a page that posts to the
 * app, one that asks for the camera, one with a broken picture, and one that probes its sandbox.
 */
export function registerH5Pages(app: FastifyInstance, emu: Emulator): void {
  for (const path of agreementPaths) {
    const a = agreementText[path];
    app.get(path, async (_req, reply) =>
      sendPage(reply, page(a.title, `<h1>${a.title}</h1><p>${a.body}</p>`)),
    );
  }
  // the demo pages are for tests and demos only
  if (emu.mode === 'prod') return;
  // Responses the stall page has left open. They don't end by themselves, and a Node server waits
  // for open requests when it closes, so the close hook destroys them.
  const stalled = new Set<ServerResponse>();
  app.addHook('onClose', async () => {
    for (const res of stalled) res.destroy();
    stalled.clear();
  });

  // once the portal has its own listener, its pages are never served on the app's origin
  app.addHook('onRequest', async (req, reply) => {
    // The request goes on if there is no portal listener, if its path is outside the portal's
    // prefix, or if it came by the portal. Otherwise the reply is sent from the hook, and
    // returning it keeps the route handler from running.
    if (!emu.portal || !routedPath(req).startsWith(portalPrefix) || cameByPortal(req)) return;
    return sendPage(reply, page('404 Not Found', '<h1>404 Not Found</h1>'), 404);
  });

  app.get(`${h5Prefix}/`, async (_req, reply) =>
    sendPage(
      reply,
      page(
        '演示门户',
        `<h1>演示门户</h1><ul>${demoPages
          .map((p) => `<li><a href="${h5Prefix}/${p.path}">${escapeHtml(p.name)}</a></li>`)
          .join('')}</ul>`,
      ),
    ),
  );

  app.get(`${h5Prefix}/whoami`, async (req, reply) => {
    const userID = idpUser(emu, req);
    // No signed-in user and a user without a record both end as undefined and show the signed-out
    // text. An empty nickname stays empty, since `??` replaces only null and undefined.
    const name = userID ? getUser(emu.db, userID)?.nickname : undefined;
    return sendPage(
      reply,
      page('当前用户', `<h1>当前用户</h1><p id="who">${escapeHtml(name ?? '未登录')}</p>`),
    );
  });

  app.get(`${h5Prefix}/not-found`, async (_req, reply) =>
    sendPage(reply, page('404 Not Found', '<h1>404 Not Found</h1>'), 404),
  );

  // the head of the page arrives, its end never does (until the emulator closes)
  app.get(`${h5Prefix}/stall`, (_req, reply) => {
    // Takes the response away from Fastify, which would otherwise still expect to send the reply
    // itself. Status and headers must therefore be written by hand below.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.write(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>加载中</title></head><body><p>正在加载',
    );
    stalled.add(res);
    // Drops the entry when the client goes away, so the set holds only responses that are still
    // open.
    res.on('close', () => stalled.delete(res));
  });

  app.get(`${h5Prefix}/toaster`, async (_req, reply) =>
    sendPage(
      reply,
      page(
        '网页提示',
        '<h1>网页提示</h1><button id="post" type="button">发送提示</button>',
        `document.getElementById('post').addEventListener('click', function () {
  parent.postMessage({ channel: 'Toaster', message: '来自网页的问候' }, '*');
});`,
      ),
    ),
  );

  // The camera is tried once, on load, and its tracks are stopped at once so that it doesn't stay
  // on. The button only posts a request to the parent window; it doesn't try again, so a new
  // answer shows after the page is loaded anew.
  app.get(`${h5Prefix}/camera`, async (_req, reply) =>
    sendPage(
      reply,
      page(
        '摄像头',
        '<h1>摄像头</h1><p id="state">摄像头：检查中</p><button id="ask" type="button">请求摄像头</button>',
        `var state = document.getElementById('state');
function tryCamera() {
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) { state.textContent = '摄像头：已拒绝'; return; }
  navigator.mediaDevices.getUserMedia({ video: true }).then(function (s) {
    s.getTracks().forEach(function (t) { t.stop(); });
    state.textContent = '摄像头：已允许';
  }, function () { state.textContent = '摄像头：已拒绝'; });
}
tryCamera();
document.getElementById('ask').addEventListener('click', function () {
  parent.postMessage({ channel: 'media', kinds: ['camera'] }, '*');
});`,
      ),
    ),
  );

  app.get(`${h5Prefix}/broken-image`, async (_req, reply) =>
    sendPage(
      reply,
      page(
        '缺图的网页',
        `<h1>缺图的网页</h1><p>下面的图片不存在，网页本身照常显示。</p><img src="${h5Prefix}/missing.png" alt="缺失的图片" width="120" height="80">`,
      ),
    ),
  );

  // Each read has its own `try`, so one refusal doesn't stop the other probes. Storage or cookies
  // that are readable but empty show "空", which keeps them apart from a refused read.
  app.get(`${h5Prefix}/probe`, async (_req, reply) =>
    sendPage(
      reply,
      page(
        '沙箱探测',
        '<h1>沙箱探测</h1><p id="parent">parent.document：检查中</p><p id="storage">localStorage：检查中</p><p id="cookie">document.cookie：检查中</p>',
        `function probe(id, label, read) {
  var out;
  try { out = read(); out = label + '：可读取（' + String(out).slice(0, 40) + '）'; }
  catch (e) { out = label + '：已拒绝'; }
  document.getElementById(id).textContent = out;
}
probe('parent', 'parent.document', function () { return parent.document.title; });
probe('storage', 'localStorage', function () { return Object.keys(localStorage).join(',') || '空'; });
probe('cookie', 'document.cookie', function () { return document.cookie || '空'; });`,
      ),
    ),
  );
}
