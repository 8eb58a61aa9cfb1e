// Starts the app in a browser: the local platform (PLATFORM_PORT, 8787) and the web dev
// server (WEB_PORT, 8081) together; prints the address to open once both answer. Ctrl-C
// stops both; when either stops on its own, the other is stopped too. Nothing is started
// while either port is held by another program: another server answering there would pass
// for ours.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withMetroCache } from './metro_cache.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT ?? '8081';
const platformPort = process.env.PLATFORM_PORT ?? '8787';
const platformUrl = `http://127.0.0.1:${platformPort}`;

/** Whether a server could listen on the port at this address (false: another program holds it). */
function canListen(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (e) => resolve(e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT'));
    server.listen({ port: Number(port), host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** Free on the loopback address the platform takes and on every address, which the bundler takes. */
const portFree = async (port) => (await canListen(port, '127.0.0.1')) && (await canListen(port, '::'));

const ports = [
  ['the local platform', 'PLATFORM_PORT', platformPort],
  ['the web dev server', 'WEB_PORT', webPort],
];
const problems = [];
for (const [what, variable, port] of ports) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    problems.push(`${variable}=${port} is not a port number (1-65535).`);
  } else if (!(await portFree(port))) {
    problems.push(
      `Port ${port}, for ${what}, is already in use by another program: stop it, or choose another port with ${variable} (for example ${variable}=${Number(port) + 1} npm start).`,
    );
  }
}
if (problems.length === 0 && webPort === platformPort) {
  problems.push(`PLATFORM_PORT and WEB_PORT are both ${webPort}: choose two different ports.`);
}
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error('Nothing was started.');
  process.exit(1);
}

const children = [];
let stopping = false;

function start(name, cmd, args, env) {
  // Each child leads its own process group, so that stopping it also stops what it started.
  const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 2 && !stopping; i++) {
    if (await answers(url)) return true;
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

start('local platform', process.execPath, ['--import', 'tsx', 'local-platform/src/main.ts'], {
  ...process.env,
  PORT: platformPort,
});

const webEnv = { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' };
if (platformPort !== '8787' && !webEnv.EXPO_PUBLIC_LOCAL_PLATFORM)
  webEnv.EXPO_PUBLIC_LOCAL_PLATFORM = platformUrl;
start('web dev server', 'npx', ['expo', 'start', '--web', '--port', webPort], withMetroCache(root, webEnv));

const [platformUp, webUp] = await Promise.all([
  waitFor(`${platformUrl}/services/health`, 30),
  waitFor(`http://127.0.0.1:${webPort}/`, 120),
]);
if (!stopping) {
  if (platformUp && webUp) {
    console.log(`\n  Velmora is running: open http://localhost:${webPort}/ in a browser`);
    console.log(
      `  (the first load bundles the app, about 10 s; local platform at ${platformUrl}; Ctrl-C stops both)\n`,
    );
  } else {
    console.error(`\nThe ${platformUp ? 'web dev server' : 'local platform'} did not come up; stopping.`);
    stop(1);
  }
}
