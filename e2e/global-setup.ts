import { join } from 'node:path';
import { createServer } from '../server/app';

// Starts the stand-in backend (with its test routes) on a free port for the whole run.
export default async function globalSetup() {
  const app = await createServer({ test: true, staticDir: join(process.cwd(), 'dist') });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.E2E_BASE_URL = address;
  return async () => {
    await app.close();
  };
}
