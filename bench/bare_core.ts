// The bare pages' way in: a token the emulator issues, and the core channel with its hello sent.

export async function bareToken(userID: string): Promise<string> {
  const res = await fetch('/__control/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID }),
  });
  return ((await res.json()) as { token: string }).token;
}

export async function openCoreSocket(): Promise<WebSocket> {
  const socket = new WebSocket(`ws://${location.host}/im-core`);
  await new Promise((r) => (socket.onopen = r));
  socket.send(JSON.stringify({ kind: 'hello', instance: `bare-${Date.now()}` }));
  return socket;
}
