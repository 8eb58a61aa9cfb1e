// Starts the app in a browser (the web dev server).
import { spawn } from 'node:child_process';

const port = process.env.WEB_PORT ?? '8081';
const web = spawn('npx', ['expo', 'start', '--web', '--port', port], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser once the bundler is ready.\n`);
web.on('exit', (code) => process.exit(code ?? 0));
