// Packaged pictures live beside the code (src/static, src/pages/<area>/static) and are
// addressed as "/static/…" and "/pages/<area>/static/…", as the app's own paths expect.
import { cpSync, existsSync, readdirSync, statSync, createReadStream } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const SRC = join(process.cwd(), 'src');
const TYPES: Record<string, string> = {
  '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.webp': 'image/webp', '.gif': 'image/gif', '.mp3': 'audio/mpeg', '.json': 'application/json',
};

/** Maps a request path to a packaged file, or null when it is not one. */
export function packagedFile(urlPath: string): string | null {
  // The query is cut off before decoding, so an encoded question mark stays part of the file name.
  const path = decodeURIComponent(urlPath.split('?')[0]);
  const ok = path.startsWith('/static/') || /^\/pages\/[a-z0-9-]+(\/[a-z0-9-]+)*\/static\//.test(path);
  if (!ok) return null;
  const file = normalize(join(SRC, path));
  // The separator matters: without it a sibling folder such as src-old would also count as inside
  // src.
  if (!file.startsWith(SRC + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function staticDirs(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (!statSync(full).isDirectory()) continue;
    // A static folder is not searched further, because closeBundle copies it with everything below
    // it.
    if (name === 'static') out.push(full);
    else staticDirs(full, out);
  }
  return out;
}

export function packagedPictures(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillet-packaged-pictures',
    configResolved(config) {
      // Resolved against the project root here, so closeBundle later copies into the folder the
      // build really used.
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.url ? packagedFile(req.url) : null;
        // Anything that is not a packaged file goes on to the dev server's other handlers.
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      for (const dir of staticDirs(SRC)) {
        // Cutting off SRC turns src/pages/feed/static into /pages/feed/static, so built files keep
        // the addresses the dev server answers.
        cpSync(dir, join(outDir, dir.slice(SRC.length)), { recursive: true });
      }
    },
  };
}
