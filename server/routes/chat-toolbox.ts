/*
 * Serves signed-in users a catalog of chat apps and games, which can be switched to an empty or
 * malformed answer. One module-level mode decides: the test route sets it, the catalog route reads
 * it on each request, and the reset function restores the default. Every server in the process
 * shares it, so a changed mode lasts until it is reset.
 */
import type { FastifyInstance } from 'fastify';
import { ok, requireUser } from '../http';

/** The toolbox catalog the stand-in serves; a test can make it answer empty or broken. */
type CatalogMode = 'seeded' | 'empty' | 'broken';
let mode: CatalogMode = 'seeded';

const webview = (path: string) => ({ mode: 'webview', path });

/**
 * Mixes in edge cases on purpose useful to a client: a disabled app, a game with an empty icon,
 * and one id listed under both recommended and games.
 */
function seededCatalog() {
  return {
    heroSlides: [
      { id: 'hero-stickers', eyebrow: '编辑精选', title: '聊天更有趣', subtitle: '贴纸与小卡片陆续上架', gradientClass: 'gradient-a' },
      { id: 'hero-games', eyebrow: '休闲一刻', title: '小游戏专区', subtitle: '好友对战与休闲玩法筹备中', gradientClass: 'gradient-b' },
    ],
    recommended: [
      { id: 'app-business-card', iconEmoji: '🎴', iconBgClass: 'bg-primary', title: '名片卡片', subtitle: '聊天里分享简介与联系方式', searchKeywords: ['名片', '简介'], openSpec: webview('/apps/business-card') },
      { id: 'app-album-picks', iconEmoji: '🖼️', iconBgClass: 'bg-muted', title: '相册精选', subtitle: '成套图片一键发出', openSpec: webview('/apps/album-picks') },
      { id: 'app-gift-pack', iconEmoji: '🎁', iconBgClass: 'bg-chart', title: '心意礼包', subtitle: '节日与祝福卡片模板', openSpec: webview('/apps/gift-pack') },
      { id: 'game-lucky-wheel', iconEmoji: '🎡', title: '幸运转盘', subtitle: '转一转，看看今天谁请客', openSpec: { mode: 'none' } },
      { id: 'app-retired', title: '旧版小工具', openSpec: { mode: 'none' }, enabled: false },
    ],
    games: [
      { id: 'game-lucky-wheel', iconEmoji: '🎡', title: '幸运转盘', subtitle: '转一转，看看今天谁请客', badge: '新', openSpec: { mode: 'none' } },
      { id: 'game-gomoku', iconEmoji: '', title: '五子棋', subtitle: '好友对战', openSpec: { mode: 'https', url: 'https://games.quillet.example/gomoku' } },
    ],
  };
}

export function resetChatToolbox(): void {
  mode = 'seeded';
}

export function registerChatToolboxRoutes(app: FastifyInstance) {
  app.get('/api/chat/toolbox-catalog', async (req, reply) => {
    if (!requireUser(req, reply)) return reply;
    if (mode === 'empty') return ok(reply, {});
    // Each part is malformed differently: a blank id, an `https` spec without a URL, a bare string
    // among objects, and text in place of the games list.
    if (mode === 'broken') return ok(reply, { recommended: [{ id: '', title: 'x' }, { id: 'y', title: 'y', openSpec: { mode: 'https' } }, 'z'], games: 'none' });
    return ok(reply, seededCatalog());
  });
}

export function registerChatToolboxTestRoutes(app: FastifyInstance) {
  app.post<{ Body: { mode?: string } }>('/api/__test/toolbox-catalog', async (req, reply) => {
    const next = req.body?.mode;
    // Any other value, or no body, selects the seeded catalog.
    mode = next === 'empty' || next === 'broken' ? next : 'seeded';
    return ok(reply, { mode });
  });
}
