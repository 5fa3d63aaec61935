// Build steps for delivery: the entry page knows each first screen's chunks, and text files are
// stored compressed beside themselves so the server sends them as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: string[];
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
 * For each route, the chunks its page needs beyond the entry's own (depth first) and their style
 * sheets, as addresses: what the entry page preloads when that route is opened.
 */
export function routeChunkTable(bundle: Record<string, unknown>, routes: readonly string[]): Record<string, string[]> {
  const chunks = Object.values(bundle) as ChunkLike[];
  const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry);
  if (!entry) return {};
  const loaded = new Set(staticClosure(bundle, entry.fileName));
  const entryCss = new Set([...loaded].flatMap((name) => [...((bundle[name] as ChunkLike).viteMetadata?.importedCss ?? [])]));
  const core = [...loaded].filter((name) => name !== entry.fileName);
  // Any other route: the chunks the entry imports, asked for beside it (its style sheets are in the page).
  const table: Record<string, string[]> = { '*': core.map((name) => `/${name}`) };
  for (const route of routes) {
    const file = `/src/${route}.vue`;
    const page = chunks.find((c) => c.type === 'chunk' && (c.facadeModuleId?.endsWith(file) || c.moduleIds?.some((id) => id.endsWith(file))));
    if (!page) continue;
    const wanted = staticClosure(bundle, page.fileName).filter((name) => !loaded.has(name));
    const css = new Set<string>();
    for (const name of wanted) for (const file of (bundle[name] as ChunkLike).viteMetadata?.importedCss ?? []) if (!entryCss.has(file)) css.add(file);
    table[route] = [...core, ...wanted, ...css].map((name) => `/${name}`);
  }
  return table;
}

/** Style sheets move from the head to the end of the body: the drawn shell above them paints without waiting. */
export function stylesAfterShell(html: string): string {
  const links: string[] = [];
  const head = html.replace(/\n?\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
    links.push(tag.trim());
    return '';
  });
  return links.length ? head.replace(/\n?(\s*)<\/body>/, (_m, indent: string) => `\n${links.map((t) => `${indent}  ${t}`).join('\n')}\n${indent}</body>`) : head;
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

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

/** Every module a module imports statically, itself included. */
function staticModules(graph: ModuleGraph, start: string, into = new Set<string>()): Set<string> {
  const stack = [start];
  while (stack.length) {
    const id = stack.pop()!;
    if (into.has(id)) continue;
    into.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (!into.has(next)) stack.push(next);
  }
  return into;
}

/**
 * The code the entry's own logic loads on demand (a script module outside the platform layer that
 * it imports dynamically; pages, widgets and platform facilities load with what uses them) with
 * what that code alone brings, in one small chunk: a screen that also uses it then does not make
 * the entry wait for that screen's chunk. What it holds today loads together anyway, at a
 * signed-in start.
 */
function onDemandCore(graph: ModuleGraph, root: string, inEntry: ReadonlySet<string>): Set<string> {
  const later = new Set<string>();
  for (const id of inEntry) {
    for (const target of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
      if (inEntry.has(target) || !target.startsWith(`${root}/src/`) || target.startsWith(`${root}/src/platform/`) || !/\.ts$/.test(target)) continue;
      for (const m of staticModules(graph, target)) if (!inEntry.has(m) && !m.includes('/node_modules/')) later.add(m);
    }
  }
  return later;
}

/**
 * Chunk groups that put what the first screens need beyond the entry into a few chunks (and so
 * a few style sheets) instead of a chunk per shared widget: what one screen alone needs goes to
 * that screen's chunk, what several share to a shared chunk (one for what the home screen, the
 * first of `routes`, shares, one for what only the others share); what the entry runs is one chunk.
 */
export function firstScreenChunks(root: string, entry: string, routes: readonly string[]) {
  let owner: Map<string, string> | null = null;
  const ownerOf = (graph: ModuleGraph): Map<string, string> => {
    if (owner) return owner;
    const inEntry = staticModules(graph, `${root}/${entry}`);
    const later = onDemandCore(graph, root, inEntry);
    const home = routes[0];
    const users = new Map<string, string[]>();
    for (const route of routes) {
      for (const id of staticModules(graph, `${root}/src/${route}.vue`)) {
        if (inEntry.has(id) || later.has(id)) continue;
        users.set(id, [...(users.get(id) ?? []), route]);
      }
    }
    const screenChunk = (route: string) => `screen-${route.replace(/^pages\//, '').replace(/\/index$/, '').replace(/\//g, '-')}`;
    owner = new Map([...users].map(([id, names]) => [id, names.length === 1 ? screenChunk(names[0]) : names.includes(home) ? 'screen-shared' : 'screen-shared-rest']));
    for (const id of later) owner.set(id, 'core-later');
    // What the entry runs stays in a few chunks of its own too, not in a chunk per module it
    // shares: one per band of layers (the platform with the config and the build's helpers, the
    // shared modules, the layers above), which load side by side. (Packages stay out of them: a
    // group keeps all of a package's re-exported modules.)
    const band = (id: string) =>
      !id.startsWith(`${root}/src/`) || id.startsWith(`${root}/src/platform/`) || id.startsWith(`${root}/src/config/`)
        ? 'app-platform'
        : id.startsWith(`${root}/src/shared/`)
          ? 'app-shared'
          : 'app-core';
    for (const id of inEntry) if (!id.endsWith(`/${entry}`) && !id.includes('/node_modules/')) owner.set(id, band(id));
    return owner;
  };
  return {
    // A screen's chunk holds its own modules only: what the entry holds stays there.
    includeDependenciesRecursively: false,
    groups: [{ name: (id: string, ctx: ModuleGraph) => ownerOf(ctx).get(id) ?? null }],
  };
}
