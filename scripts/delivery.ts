// Build steps for delivery: the entry page names its first page's chunks in the head, and
// text files are stored compressed beside themselves so the server sends them as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** A chunk and everything it imports statically, depth first, without repeats. */
function staticClosure(bundle: Record<string, unknown>, start: string, seen = new Set<string>()): string[] {
  if (seen.has(start)) return [];
  seen.add(start);
  const chunk = bundle[start] as ChunkLike | undefined;
  if (!chunk || chunk.type !== 'chunk') return [];
  return [start, ...chunk.imports.flatMap((name) => staticClosure(bundle, name, seen))];
}

/**
 * Adds modulepreload links (and its styles) for the chunks of one page file, so they load
 * beside the entry script instead of after it has run.
 */
export function preloadFirstPage(pageFile: string): Plugin {
  return {
    name: 'quillet-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, unknown> | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle) as ChunkLike[];
        const page = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile));
        const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry);
        if (!page || !entry) return html;
        const loaded = new Set(staticClosure(bundle, entry.fileName));
        const wanted = staticClosure(bundle, page.fileName).filter((name) => !loaded.has(name));
        const css = new Set<string>();
        for (const name of wanted) for (const file of (bundle[name] as ChunkLike).viteMetadata?.importedCss ?? []) css.add(file);
        for (const name of loaded) for (const file of (bundle[name] as ChunkLike).viteMetadata?.importedCss ?? []) css.delete(file);
        const tags = [
          ...wanted.map((name) => `<link rel="modulepreload" crossorigin href="/${name}">`),
          ...[...css].map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ];
        return html.replace(/\n?(\s*)<\/head>/, (_m, indent: string) => `\n${tags.map((t) => `${indent}  ${t}`).join('\n')}\n${indent}</head>`);
      },
    },
  };
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.mjs']);

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) filesUnder(full, out);
    else out.push(full);
  }
  return out;
}

/** Writes file.br and file.gz beside every text file of the build that they make smaller. */
export function compressBuild(minBytes = 512): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillet-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.has(extname(file))) continue;
          const raw = readFileSync(file);
          if (raw.length < minBytes) continue;
          const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
          const gz = gzipSync(raw, { level: 9 });
          if (br.length < raw.length) writeFileSync(`${file}.br`, br);
          if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

const DATE_LOCALE_ID = '\0quillet-date-default-locale';

/**
 * The date library falls back to its English words when a call names no locale; every call
 * of ours names the Chinese one, so the fallback is the Chinese locale too and English stays
 * out of the build.
 */
export function chineseDateLocaleOnly(): Plugin {
  return {
    name: 'quillet-date-locale',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]node_modules[\\/]date-fns[\\/]/.test(importer)) return null;
      return /(^|\/)_lib\/defaultLocale\.js$/.test(source) ? DATE_LOCALE_ID : null;
    },
    load(id) {
      return id === DATE_LOCALE_ID ? "export { zhCN as defaultLocale } from 'date-fns/locale/zh-CN';" : null;
    },
  };
}

/** Drops the entries of a font's `src` list that name another host, keeping the rest in order. */
export function dropOutsideFontSources(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (face) =>
    face.replace(/(\bsrc\s*:\s*)((?:url\([^)]*\)|[^;}])*)/, (_m, head: string, list: string) => {
      const entries = list.split(/,(?=\s*(?:url|local)\()/).filter((entry) => !/url\(\s*["']?(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(entry) || /url\(\s*["']?data:/i.test(entry));
      return head + entries.map((e) => e.trim()).join(',');
    }),
  );
}

/**
 * The UI kit's icon font falls back to a copy on another host, which the page's policy refuses
 * (an error on every page): only the copy inside the style sheet is kept.
 */
export function ownOriginFonts(): Plugin {
  return {
    name: 'quillet-own-origin-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/].*\.css(\?|$)/.test(id) || !code.includes('@font-face')) return null;
      return { code: dropOutsideFontSources(code), map: null };
    },
  };
}
