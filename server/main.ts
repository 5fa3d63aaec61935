// Starts the stand-in backend with the built app: `tsx server/main.ts [--port N] [--test] [--app]`;
// `--app` (npm run preview) refuses to start without a build rather than serve the API alone.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from './app';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 4173);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';
const test = process.argv.includes('--test');
const staticDir = join(process.cwd(), 'dist');

if (process.argv.includes('--app') && !existsSync(join(staticDir, 'index.html'))) {
  console.error('No built app in dist/: run `npm run build` first (or `npm start`, which builds and serves).');
  process.exit(1);
}

const app = await createServer({ test, staticDir });
const address = await app.listen({ port, host });
console.log(`Quillet is running at ${address.replace('127.0.0.1', 'localhost')}`);
