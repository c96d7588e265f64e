// The floor a message server stands on: each frame parsed, inserted into SQLite once, and answered.
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';

const db = new Database(':memory:');
db.exec('CREATE TABLE frames (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
const insert = db.prepare('INSERT INTO frames (body) VALUES (?)');

const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
server.on('connection', (socket) => {
  socket.on('message', (raw) => {
    const text = String(raw);
    // Parsing comes before the insert, so text that is not JSON throws here and leaves no row.
    const frame = JSON.parse(text) as { id: number };
    insert.run(text);
    // `run` is synchronous, so the row is already in the table when the reply goes out.
    socket.send(JSON.stringify({ kind: 'reply', id: frame.id, ok: true, result: null }));
  });
});
server.on('listening', () => {
  // Port 0 lets the system pick a free port, so the real number is known only once listening.
  const address = server.address();
  if (typeof address === 'object' && address)
    console.log(`echo listening on http://127.0.0.1:${address.port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
