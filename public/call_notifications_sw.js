// The app's worker (its address is kept from when it only carried call notifications).
//
// The incoming-call notification: mobile Chromium lets only a worker post notifications with
// buttons. A tap or a button goes to the pages over a broadcast channel; when no page is open the
// action is kept until a page asks for it, and the app is opened.
//
// The shell kept for offline use: the page hands over the addresses of the script and style it
// runs on, and the worker keeps them with the start page, so that a reload without a network opens
// the app (which keeps what was typed) rather than the browser's error page. Online the worker
// stays out of the way: pages come from the network, and the page's own requests are not touched.
const channel = new BroadcastChannel('call_notifications');
let pending = null;

channel.onmessage = (event) => {
  const msg = event.data;
  if (msg && msg.type === 'getPending') {
    channel.postMessage({ type: 'pending', id: msg.id, action: pending });
    pending = null;
  }
};

const shellCache = 'app-shell-v1';

/** Same-origin addresses of the app's own start page and built files; nothing else is kept. */
function keepable(url) {
  try {
    const u = new URL(url, self.location.origin);
    return u.origin === self.location.origin && (u.pathname === '/' || u.pathname.startsWith('/assets/'));
  } catch {
    return false;
  }
}

async function keepShell(urls) {
  const wanted = ['/', ...urls.filter(keepable)];
  const cache = await caches.open(shellCache);
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  // the start page always afresh; built files are named by their content and never change
  const missing = wanted.filter((u, i) => i === 0 || !held.has(new URL(u, self.location.origin).pathname));
  await Promise.all(
    missing.map(async (u) => {
      const res = await fetch(u, { cache: 'no-cache', credentials: 'same-origin' });
      if (res.ok && res.type === 'basic') await cache.put(u, res);
    }),
  );
}

self.addEventListener('message', (event) => {
  const msg = event.data;
  if (!msg || msg.type !== 'keepShell' || !Array.isArray(msg.urls)) return;
  event.waitUntil(keepShell(msg.urls.map(String)).catch(() => undefined));
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || (!keepable(req.url) && req.mode !== 'navigate')) return;
  if (req.mode === 'navigate') {
    if (new URL(req.url).origin !== self.location.origin) return;
    // the network first; without one, the kept start page (every page of the app is that one)
    event.respondWith(
      fetch(req).catch(async () => (await caches.match('/', { cacheName: shellCache })) ?? Response.error()),
    );
    return;
  }
  // a built file from the kept ones only while the device is offline
  if (self.navigator.onLine) return;
  event.respondWith(caches.match(req, { cacheName: shellCache }).then((hit) => hit ?? fetch(req)));
});

self.addEventListener('install', (event) => {
  // the page's own requests (the IM core, the servers, pictures) never wake the worker: they go
  // to the network as if it were not there; only navigations and built files pass through it
  if (typeof event.addRoutes === 'function')
    event.waitUntil(
      event
        .addRoutes([
          {
            condition: {
              not: { or: [{ requestMode: 'navigate' }, { urlPattern: { pathname: '/assets/*' } }] },
            },
            source: 'network',
          },
        ])
        .catch(() => undefined),
    );
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  const action = {
    notificationId: typeof data.notificationId === 'number' ? data.notificationId : null,
    action: event.action === 'accept' || event.action === 'reject' ? event.action : 'open',
  };
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length > 0) {
        channel.postMessage({ type: 'action', action });
        if (action.action !== 'reject') return windows[0].focus();
        return undefined;
      }
      pending = action;
      return self.clients.openWindow('/');
    }),
  );
});
