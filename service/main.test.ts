import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Runs the service as `npm start` does and gives what it printed and how it ended. */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(tsx, ['service/main.ts', ...args], { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // Ends a child that keeps running, so the test fails on its result after 20 seconds and not on
    // its own 30-second limit.
    const timer = setTimeout(() => child.kill(), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('starting on a port that is taken', () => {
  let busy: Server;
  let port: number;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, which can be read back only once listening.
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
    port = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => busy.close(() => r())));

  it.each([
    ['the check before the web build', ['--check-port']],
    ['the service itself', []],
  ])('%s stops with one line naming the port and how to choose another', async (_name, args) => {
    const out = await run(args, { PORT: String(port) });
    expect(out.code).toBe(1);
    // With port 40000 taken, the single line must suggest PORT=40001.
    expect(out.stderr.trim().split('\n')).toEqual([`Port ${port} is already in use on 127.0.0.1. Choose another one: PORT=${port + 1} npm start`]);
    expect(out.stdout).toBe('');
  }, 30_000);

  it('a PORT that is not a number is named as such', async () => {
    const out = await run(['--check-port'], { PORT: 'eighty' });
    expect(out.code).toBe(1);
    expect(out.stderr.trim()).toBe('PORT must be a number from 0 to 65535, not "eighty". For example: PORT=8790 npm start');
  }, 30_000);

  it('a free port passes the check silently', async () => {
    // Port 0 stands for any free port, so this case cannot clash with another program.
    const out = await run(['--check-port'], { PORT: '0' });
    expect(out).toEqual({ code: 0, stdout: '', stderr: '' });
  }, 30_000);
});
