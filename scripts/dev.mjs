// npm run dev: the Vite dev server on PORT/HOST (default 127.0.0.1:4173), proxied to a stand-in
// backend on a free port of its own, so the two never ask for the same port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const port = process.env.PORT ?? '4173';
const host = process.env.HOST ?? '127.0.0.1';
const backendPort = String(await freePort());

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts', '--port', backendPort, '--host', '127.0.0.1'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', port, '--host', host, '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, QUILLET_BACKEND: `http://127.0.0.1:${backendPort}` },
  }),
];
const stop = () => children.forEach((c) => c.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
