// The drawn shell of the entry page: plain HTML and CSS that paint the first screen's frame
// (status bar space, the header, skeleton cards, the bottom navigation) before any script has
// run; its words are drawn from attributes, so no text of the page is there twice. The inline
// boot script picks the kind of screen from the address; the app removes the shell once its
// first page has drawn.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { BOTTOM_NAV_ITEMS } from '../src/components/app/bottom-nav-icons.ts';
import { FEED_TOP_TABS } from '../src/components/feed/feed-header-metrics.ts';
import { BOOT_SCRIPT } from '../src/config/boot-script.ts';
import { frameDownloadIconPath, frameWatermarkPath } from '../src/shared/post/post-constants.ts';
import { watermarkMarkPath } from '../src/shared/media/watermark/tiles.ts';
import { routeChunkTable, stylesAfterShell } from './delivery.ts';

const BRAND = '#ffe50f';
/** The feed header's background, the largest picture of its first screen. */
const FEED_HEADER_PICTURE = '/static/square/hero-bg.png';
/**
 * The banner's own pictures, at the heights the feed's banner gives them. They are backgrounds
 * of boxes inside the feed's part of the shell: a shell of another kind hides that part, and the
 * browser asks for no background of a hidden box.
 */
const FEED_BANNER_PICTURES = [
  { cls: 'bs-banner__title', path: '/static/square/Quillet市集更便宜.png', height: 26 },
  { cls: 'bs-banner__subtitle', path: '/static/square/用QuilletAPP.png', height: 20 },
  { cls: 'bs-banner__market', path: '/static/square/market.png', height: 76 },
];

/** A packaged PNG's width at `height`, from its header (the box has no picture to size it). */
function pngWidthAt(path: string, height: number): number {
  const file = readFileSync(fileURLToPath(new URL(`../src${path}`, import.meta.url)));
  const [w, h] = [file.readUInt32BE(16), file.readUInt32BE(20)];
  return Math.round((height * w) / h);
}

const bannerPictureCss = FEED_BANNER_PICTURES.map(
  ({ cls, path, height }) => `.${cls}{display:block;height:${height}px;width:${pngWidthAt(path, height)}px;background:url('${path}') center/100% 100% no-repeat}`,
).join('');
const INK = '#111111';
const SKELETON = '#f0f1f3';

const CSS = `
#boot-shell{position:fixed;inset:0;z-index:2000;max-width:480px;margin:0 auto;overflow:hidden;background:#f5f5f5;pointer-events:none;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif;color:#1f1f1f}
#boot-shell .bs-feed,#boot-shell .bs-bar,#boot-shell .bs-rows{display:none}
html:not([data-boot]) #boot-shell .bs-feed,html[data-boot=feed] #boot-shell .bs-feed{display:block}
html[data-boot=tab] #boot-shell .bs-bar,html[data-boot=page] #boot-shell .bs-bar,html[data-boot=tab] #boot-shell .bs-rows,html[data-boot=page] #boot-shell .bs-rows{display:block}
html[data-boot=tab] #boot-shell,html[data-boot=page] #boot-shell{background:#fff}
html[data-boot=market] #boot-shell{background:#010005}
html[data-boot=page] #boot-shell .bs-nav{display:none}
.bs-head{background:${BRAND};padding-bottom:2px}
.bs-top{display:flex;align-items:center;gap:22px;height:58px;padding:12px 12px 0;font-size:17px;color:#5c5c5c}
.bs-top .bs-on{color:${INK};font-weight:700;font-size:19px;position:relative}
.bs-top .bs-on::after{content:'';position:absolute;left:50%;bottom:-8px;width:16px;height:3px;margin-left:-8px;border-radius:2px;background:${INK}}
.bs-pill{margin-left:auto;width:170px;height:30px;border-radius:15px;background:${INK};opacity:.9}
.bs-search{height:40px;margin:2px 12px 0;border:1.5px solid ${INK};border-radius:20px;background:#fff}
.bs-banner{display:flex;align-items:flex-end;justify-content:space-between;min-height:96px;padding:0 16px 20px;background-size:100% 100%;background-position:bottom center;background-repeat:no-repeat}
.bs-banner__left{display:flex;flex-direction:column;align-items:flex-start;gap:2px;padding-top:10px;margin-bottom:10px}
${bannerPictureCss}
.bs-sheet{margin-top:2px;background:#fff;border-radius:16px 16px 0 0;min-height:100vh}
.bs-card{display:flex;gap:12px;padding:14px;border-bottom:8px solid #f5f5f5}
.bs-avatar{flex:none;width:38px;height:38px;border-radius:4px;background:${SKELETON}}
.bs-body{flex:1;min-width:0}
.bs-line{height:14px;margin:4px 0 12px;border-radius:7px;background:${SKELETON}}
.bs-grid{display:flex;gap:6px;margin:12px 0}
.bs-cell{flex:1;aspect-ratio:1;border-radius:6px;background:${SKELETON}}
.bs-actions{display:flex;justify-content:flex-end}
.bs-dm{width:78px;height:28px;border-radius:14px;background:${BRAND}}
.bs-bar{height:44px;border-bottom:1px solid #eee;background:#fff;position:relative}
.bs-bar::before{content:'';position:absolute;left:50%;top:14px;width:88px;height:16px;margin-left:-44px;border-radius:8px;background:${SKELETON}}
.bs-back{display:none;position:absolute;left:12px;top:12px;align-items:center;gap:2px;font-size:14px;color:${INK}}
html[data-boot=page] .bs-back{display:flex}
.bs-row{display:flex;align-items:center;gap:12px;padding:12px 16px}
.bs-row .bs-avatar{width:46px;height:46px;border-radius:8px}
.bs-row .bs-body .bs-line:first-child{width:40%}
.bs-row .bs-body .bs-line:last-child{width:75%;margin-bottom:4px}
.bs-nav{position:absolute;left:0;right:0;bottom:0;display:flex;height:56px;background:#fff;border-top:1px solid #eee;color:#737373}
html[data-boot=market] .bs-nav{background:#0d0c12;border-top-color:#1f1e26;color:#6e6c78}
.bs-nav__item{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;font-size:11px;line-height:14px}
.bs-nav__item svg{display:block}
html:not([data-boot]) .bs-nav__item--feed,html[data-boot=feed] .bs-nav__item--feed{color:${INK};font-weight:600}
html:not([data-boot]) .bs-nav__item--feed .bs-fill,html[data-boot=feed] .bs-nav__item--feed .bs-fill{fill:${BRAND}}
.bs-fill{fill:none}
#boot-shell [data-label]::before{content:attr(data-label)}
`.trim().replace(/\n/g, '');

const skeletonCard = (cells: number) =>
  `<div class="bs-card"><div class="bs-avatar"></div><div class="bs-body"><div class="bs-line" style="width:45%"></div><div class="bs-line"></div><div class="bs-line" style="width:70%"></div>` +
  `<div class="bs-grid">${'<div class="bs-cell"></div>'.repeat(cells)}</div><div class="bs-actions"><div class="bs-dm"></div></div></div></div>`;

const skeletonRow = '<div class="bs-row"><div class="bs-avatar"></div><div class="bs-body"><div class="bs-line"></div><div class="bs-line"></div></div></div>';

function navItems(): string {
  return BOTTOM_NAV_ITEMS.map(
    (item) =>
      `<div class="bs-nav__item bs-nav__item--${item.key}"><svg viewBox="0 0 24 24" width="24" height="24"><path class="bs-fill" d="${item.fill}"/>` +
      `<path d="${item.stroke}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg><span data-label="${item.label}"></span></div>`,
  ).join('');
}

/** The shell's markup: every kind of first screen, the boot script shows one. */
export function shellMarkup(): string {
  const [first, second] = FEED_TOP_TABS;
  const feed =
    '<div class="bs-feed"><div class="bs-head">' +
    `<div class="bs-top"><span class="bs-on" data-label="${first.label}"></span><span data-label="${second.label}"></span><span class="bs-pill"></span></div>` +
    '<div class="bs-search"></div>' +
    `<div class="bs-banner" style="background-image:url('${FEED_HEADER_PICTURE}')"><div class="bs-banner__left">` +
    '<span class="bs-banner__title"></span><span class="bs-banner__subtitle"></span>' +
    '</div><span class="bs-banner__market"></span></div></div>' +
    `<div class="bs-sheet">${skeletonCard(3)}${skeletonCard(2)}</div></div>`;
  // An inner page opened first has a way home, not back.
  const back =
    `<span class="bs-back"><svg viewBox="0 0 24 24" width="20" height="20"><path d="M4 11l8-7 8 7M6.5 9.5V20h4v-5.5h3V20h4V9.5" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>` +
    '<span data-label="首页"></span></span>';
  const rows = `<div class="bs-bar">${back}</div><div class="bs-rows">${skeletonRow.repeat(8)}</div>`;
  return `<div id="boot-shell" aria-hidden="true">${feed}${rows}<div class="bs-nav">${navItems()}</div></div>`;
}

interface BundleChunk {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * The files of a lazily loaded module (its chunk, what that imports, their style sheets) that
 * are not in `listed` yet, as addresses.
 */
function lazyModuleFiles(bundle: Record<string, unknown>, moduleEnd: string, listed: readonly string[]): string[] {
  const chunks = Object.values(bundle) as BundleChunk[];
  const start = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(moduleEnd));
  if (!start) return [];
  const have = new Set(listed);
  const files: string[] = [];
  const visit = (name: string) => {
    const chunk = bundle[name] as BundleChunk | undefined;
    if (!chunk || chunk.type !== 'chunk' || have.has(`/${name}`)) return;
    have.add(`/${name}`);
    files.push(`/${name}`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (have.has(`/${css}`)) continue;
      have.add(`/${css}`);
      files.push(`/${css}`);
    }
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(start.fileName);
  return files;
}

/** What the boot script reads: the entry script to run and each route's first-screen files. */
export interface BootTable {
  entry: string;
  routes: Record<string, string[]>;
}

/**
 * Puts the shell, its styles and the boot script into the entry page. With a table (from the
 * build) the boot script runs the entry's module script after the first frame, and preloads the
 * opened route's files.
 */
export function injectShell(html: string, table: BootTable | null): string {
  let page = html;
  if (table) {
    const entryTag = new RegExp(`<script type="module" crossorigin src="${table.entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`);
    if (!entryTag.test(page)) throw new Error(`the entry page has no module script ${table.entry}`);
    // The boot script asks for the entry and what it imports once the shell has painted.
    page = page.replace(entryTag, '').replace(/\n?\s*<link rel="modulepreload"[^>]*>/g, '');
  }
  const data = table ? `<script type="application/json" id="boot-chunks">${JSON.stringify(table).replace(/</g, '\\u003c')}</script>` : '';
  const head = `<style id="boot-shell-style">${CSS}</style>${data}<script>${BOOT_SCRIPT}</script>`;
  return page.replace('<title>', `${head}\n    <title>`).replace('<body>', `<body>\n    ${shellMarkup()}`);
}

/**
 * The entry page's drawn shell, in the dev server and the build alike; the build adds the table
 * of the given routes' chunks and puts the style sheets after the shell.
 */
export function drawnShell(routes: readonly string[]): Plugin {
  return {
    name: 'quillet-drawn-shell',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, unknown> | undefined;
        if (!bundle) return injectShell(html, null);
        const routesTable = routeChunkTable(bundle, routes);
        // The header picture is asked for at once, beside the scripts, not when styles reach it.
        routesTable['pages/feed/index'] = [FEED_HEADER_PICTURE, ...(routesTable['pages/feed/index'] ?? [])];
        // The detail's framed photo is drawn with these once the photo is in: asked for beside the scripts, not after it.
        routesTable['pages/post/detail'] = [watermarkMarkPath, frameWatermarkPath, frameDownloadIconPath, ...(routesTable['pages/post/detail'] ?? [])];
        // The inbox draws its rows in the UI kit's swipe row, loaded when the first row draws: asked for with the tab's own files.
        const messages = routesTable['pages/tab/messages/index'];
        if (messages) messages.push(...lazyModuleFiles(bundle, '/src/platform/web/swipe-row.vue', messages));
        const entry = Object.values(bundle).find((c) => (c as { type: string; isEntry?: boolean }).type === 'chunk' && (c as { isEntry?: boolean }).isEntry) as { fileName: string } | undefined;
        if (!entry) return stylesAfterShell(injectShell(html, null));
        const table: BootTable = { entry: `/${entry.fileName}`, routes: routesTable };
        return stylesAfterShell(injectShell(html, table));
      },
    },
  };
}
