// Stand-in until the market data lands: the game categories of the market index.

export interface MarketCategoryRow {
  id: string;
  title: string;
  subtitle?: string;
  keywords: string[];
  enabled: boolean;
  sortOrder: number;
}

export function seedMarketCategories(): MarketCategoryRow[] {
  // The tuple puts keywords before the optional subtitle, so a row without a subtitle can simply
  // end early.
  const rows: [string, string, string[], string?][] = [
    ['game-genshin', '原神', ['ys', '原'], '开放世界'],
    ['game-honor', '王者荣耀', ['王者', 'wz']],
    ['game-peace', '和平精英', ['吃鸡']],
    ['game-lol', '英雄联盟', ['lol', '撸啊撸']],
    ['game-starrail', '崩坏星穹铁道', ['星铁', '崩铁']],
    ['game-mc', '我的世界', ['mc', 'minecraft']],
    ['game-egg', '蛋仔派对', ['蛋仔']],
    ['game-wuthering', '鸣潮', []],
  ];
  // Position sets sortOrder in steps of ten: the first row gets 10, the eighth 80. A missing
  // subtitle leaves the key out entirely.
  return rows.map(([id, title, keywords, subtitle], i) => ({ id, title, keywords, enabled: true, sortOrder: (i + 1) * 10, ...(subtitle ? { subtitle } : {}) }));
}
