// The entry page's code is only reached through a dynamic import, found after the App root has
// run. Hinting it in the page head lets the browser fetch and compile it alongside the entry.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';
import { pageConfig } from '../src/config/pages.ts';

/** The entry page's chunk and the chunks it imports, minus those the entry loads anyway. */
export function entryPageFiles(bundle: OutputBundle, entryPage = pageConfig.entryPagePath): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${entryPage}.vue`));
  if (!page) return { scripts: [], styles: [] };
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryOwn = new Set<string>();
  const walk = (c: OutputChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const name of c.imports) {
      const dep = byName.get(name);
      if (dep) walk(dep, into);
    }
  };
  for (const c of chunks) if (c.isEntry) walk(c, entryOwn);
  const wanted = new Set<string>();
  walk(page, wanted);
  const scripts = [...wanted].filter((f) => !entryOwn.has(f));
  const styles = scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

export function preloadEntryPage(): Plugin {
  let base = '/';
  return {
    name: 'quillet-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { scripts, styles } = entryPageFiles(ctx.bundle);
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
