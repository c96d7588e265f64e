/*
 * Starts the emulator from the command line: flags, with some environment defaults, become the
 * options of one server. The server listens before the ready line is printed, and the port it
 * really got also decides where the portal goes, so these steps depend on their order. Outside
 * prod the portal pages open on a second port, and dev mode also prints the demo accounts.
 */
import { parseArgs } from 'node:util';
import { createEmulator, type EmulatorMode } from './server';
import { demoUsers, demoPassword } from './seed/seed_users';
import { devVerifyCode } from './http/account_server';
import { listenPortal } from './http/portal_origin';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.EMULATOR_PORT ?? '8787' },
    // the portal's pages on an origin of their own; beside the app's port unless set
    'portal-port': { type: 'string', default: process.env.EMULATOR_PORTAL_PORT },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    memory: { type: 'boolean', default: false },
    mode: { type: 'string', default: 'dev' },
    static: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
});

const mode = values.mode as EmulatorMode;
// The cast above checks nothing at run time; this line is what stops a mistyped mode.
if (!['dev', 'test', 'prod'].includes(mode)) throw new Error(`unknown mode ${mode}`);
const emu = await createEmulator({
  dataDir: values.memory ? null : (values.data ?? '.data'),
  mode,
  staticDir: values.static,
  logger: values.log,
});
const address = await emu.app.listen({ port: Number(values.port), host: values.host });
const port = new URL(address).port;
// the test harness reads this line to learn the port
console.log(
  `emulator listening on http://${values.host}:${port} (mode ${mode}${values.memory ? ', in memory' : ''})`,
);
// the demo portal pages exist outside prod only
if (mode !== 'prod') {
  // With port 0 the portal asks for a free port too; otherwise it takes the next one up, so 8787
  // gives 8788.
  const asked = values['portal-port'] ?? (values.port === '0' ? '0' : String(Number(port) + 1));
  const portalPort = await listenPortal(emu, {
    host: values.host,
    port: Number(asked),
    url: process.env.EMULATOR_PORTAL_URL,
  });
  console.log(`portal pages on http://${values.host}:${portalPort}/h5/`);
}
if (mode === 'dev') {
  console.log(
    `demo accounts (password ${demoPassword}): ${demoUsers.map((u) => `${u.account} (${u.nickname})`).join(', ')}`,
  );
  console.log(
    `registration and password-reset codes: the one texted (GET /__control/sms?phone=...), or the dev code ${devVerifyCode}`,
  );
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The exit sits in `finally`, so a close that fails still ends the process.
    void emu.app.close().finally(() => process.exit(0));
  });
}
