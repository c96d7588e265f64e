// The incoming-call notification's worker: mobile Chromium lets only a worker post notifications
// with buttons. A tap or a button goes to the pages over a broadcast channel; when no page is open
// the action is kept until a page asks for it, and the app is opened.
const channel = new BroadcastChannel('call_notifications');
let pending = null;

channel.onmessage = (event) => {
  const msg = event.data;
  if (msg && msg.type === 'getPending') {
    channel.postMessage({ type: 'pending', id: msg.id, action: pending });
    pending = null;
  }
};

self.addEventListener('install', () => self.skipWaiting());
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
