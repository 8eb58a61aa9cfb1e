// `npm start` with its ports held by other programs: it starts nothing, says which port is
// taken and how to choose another, and never reports the app as running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

/**
 * Two levels above this folder, and the working directory of the spawned script, so the relative
 * path `scripts/start.mjs` resolves wherever the tests are started from.
 */
const root = path.resolve(import.meta.dirname, '..', '..');

/** A server of another program, answering every request with 200 (as a readiness check wants). */
async function otherProgram(host: string): Promise<{ port: number; close: () => Promise<void> }> {
  const server = http.createServer((_req, res) => res.end('someone else'));
  // Port 0 lets the system pick a free port. The wait matters: `server.address()` is null until
  // the server is listening, and the port is read from it just below.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A port nobody holds right now. */
async function freePort(): Promise<number> {
  // Learns a number by letting the system assign one, then gives it up. Nothing reserves the port
  // afterwards, so a caller should use it soon.
  const probe = await otherProgram('127.0.0.1');
  await probe.close();
  return probe.port;
}

/** Runs the start script with these ports; stops it (and what it started) after `limitMs`. */
function runStart(
  env: Record<string, string>,
  limitMs = 20_000,
): Promise<{ code: number | null; output: string }> {
  // The promise has no reject path: a run ended by the timer's signal comes back with code null,
  // so a caller's check for exit code 1 fails instead of the test hanging.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one string, so the assertions hold whichever stream the script writes a
    // message to.
    child.stdout.on('data', (d) => (output += String(d)));
    child.stderr.on('data', (d) => (output += String(d)));
    const timer = setTimeout(() => child.kill('SIGTERM'), limitMs);
    child.on('exit', (code) => {
      // A timer left pending would keep the test process alive for up to `limitMs` after the
      // script has ended.
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('the start script checks its ports first', () => {
  test('ports held by servers that answer: both named, with the setting to change, nothing started', async () => {
    // One port is held on loopback alone and the other on all IPv4 interfaces, so the check has to
    // notice both kinds of holder.
    const platform = await otherProgram('127.0.0.1');
    const web = await otherProgram('0.0.0.0');
    try {
      const { code, output } = await runStart({
        PLATFORM_PORT: String(platform.port),
        WEB_PORT: String(web.port),
      });
      assert.equal(code, 1);
      assert.match(output, new RegExp(`Port ${platform.port}, for the local platform, is already in use`));
      // The suggested platform port is the next number up: with 41000 taken, the output must
      // contain `PLATFORM_PORT=41001 npm start`. For the web port only the setting's name is
      // checked.
      assert.match(output, new RegExp(`PLATFORM_PORT=${platform.port + 1} npm start`));
      assert.match(output, new RegExp(`Port ${web.port}, for the web dev server, is already in use`));
      assert.match(output, /WEB_PORT=/);
      assert.match(output, /Nothing was started\./);
      assert.doesNotMatch(output, /is running|listening/);
    } finally {
      // Closed even when an assertion throws, since a listening server would keep the test process
      // from ending.
      await platform.close();
      await web.close();
    }
  });

  test('one port taken: only it is named, and the free one is left free', async () => {
    const web = await otherProgram('0.0.0.0');
    const platformPort = await freePort();
    try {
      const { code, output } = await runStart({
        PLATFORM_PORT: String(platformPort),
        WEB_PORT: String(web.port),
      });
      assert.equal(code, 1);
      assert.match(output, new RegExp(`Port ${web.port}, for the web dev server`));
      assert.doesNotMatch(output, /for the local platform/);
      // The platform was not started on its free port.
      const again = http.createServer();
      await new Promise<void>((resolve, reject) => {
        // Listening on a held port emits `error` rather than calling back, so without this the
        // failure would not reach the awaited promise.
        again.once('error', reject);
        again.listen(platformPort, '127.0.0.1', resolve);
      });
      await new Promise((resolve) => again.close(resolve));
    } finally {
      await web.close();
    }
  });

  test('settings that name no usable ports are refused', async () => {
    const port = await freePort();
    // The first pair has a value that is not a number; the second gives one valid, free port to
    // both settings, so only their being equal can cause the refusal.
    for (const [env, message] of [
      [{ PLATFORM_PORT: 'eighty', WEB_PORT: String(port) }, /PLATFORM_PORT=eighty is not a port number/],
      [{ PLATFORM_PORT: String(port), WEB_PORT: String(port) }, /both \d+: choose two different ports/],
    ] as const) {
      const { code, output } = await runStart(env);
      assert.equal(code, 1);
      assert.match(output, message);
      assert.match(output, /Nothing was started\./);
    }
  });
});
