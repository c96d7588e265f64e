import { spawn, type ChildProcess } from 'node:child_process';

/** The built app the emulator serves; E2E_DIST points a run at its own build. */
export const appDir = process.env.E2E_DIST ?? 'dist';

/**
 * An emulator in its own process serving the built app, in memory unless given a data folder;
 * stop() kills it, start() again reuses the port (and the folder).
 */
export class EmulatorProcess {
  private child?: ChildProcess;
  port = 0;
  /** The port of the portal pages' own origin. */
  portalPort = 0;

  constructor(
    private readonly env: Record<string, string> = {},
    private readonly dataDir?: string,
  ) {}

  get running(): boolean {
    return !!this.child && this.child.exitCode === null && this.child.signalCode === null;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The portal pages' origin: the app's host on the portal's port. */
  get portalUrl(): string {
    return `http://127.0.0.1:${this.portalPort}`;
  }

  async start(): Promise<void> {
    if (this.running) return;
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'emulator/main.ts',
        ...(this.dataDir ? ['--data', this.dataDir] : ['--memory']),
        '--mode',
        'test',
        '--static',
        appDir,
        '--port',
        String(this.port),
        '--portal-port',
        String(this.portalPort),
      ],
      { env: { ...process.env, ...this.env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    let stderr = '';
    child.stderr!.on('data', (d) => (stderr += String(d)));
    this.port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`emulator did not start: ${stderr}`)), 20_000);
      let port = 0;
      child.stdout!.on('data', (d) => {
        const text = String(d);
        const m = /listening on http:\/\/[^:]+:(\d+)/.exec(text);
        if (m) port = Number(m[1]);
        const portal = /portal pages on http:\/\/[^:]+:(\d+)/.exec(text);
        if (portal) this.portalPort = Number(portal[1]);
        if (port && this.portalPort) {
          clearTimeout(timer);
          resolve(port);
        }
      });
      child.on('exit', (code) => reject(new Error(`emulator exited with ${code}: ${stderr}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || !this.running) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }

  async control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }
}
