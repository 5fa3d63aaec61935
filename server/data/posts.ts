// Seed posts of the stand-in backend: supply and demand posts for three feed pages each.

export interface PostRow {
  id: string;
  type: 'supply' | 'demand';
  title: string;
  description: string;
  /**
   * Whole cents, so 46800 is 468.00. The seeds put 0 on every demand post and on one supply post.
   */
  priceCents: number;
  depositCents: number;
  /**
   * A plain string or an object with its own url; seedPostImages accepts both forms and reads only
   * url from the object.
   */
  imageUrls: (string | { url: string; hdUrl?: string })[];
  stockEnabled: boolean;
  /**
   * The seeds leave this null wherever stockEnabled is false.
   */
  stockTotal: number | null;
  stockSold: number;
  tags: string[];
  author: { id: string; displayName: string; avatarUrl: string; shopName: string | null };
  publishedAt: string;
  status: 'active' | 'pending_review' | 'sold' | 'closed';
  moderationNote: string | null;
  postCounter: Record<string, number>;
  feedPresentation: Record<string, unknown> | null;
  brandStoreId: string | null;
  brandPartnerId: string | null;
  purchaseRulesJson: Record<string, unknown> | null;
}

export interface MarketCategoryRow {
  id: string;
  title: string;
  keywords: string[];
  enabled: boolean;
  sortOrder: number;
}

export interface PostsData {
  posts: PostRow[];
  categories: MarketCategoryRow[];
  /** user id → favourited post ids */
  favorites: Map<string, Set<string>>;
  badgeReasons: Map<string, string>;
}

/**
 * Template rows: seedPostsData hands out a copy of each, so changing a copy's enabled or sortOrder
 * leaves these as they are.
 */
export const SEED_CATEGORIES: MarketCategoryRow[] = [
  { id: 'game-wzry', title: '王者荣耀', keywords: ['王者', '农药'], enabled: true, sortOrder: 1 },
  { id: 'game-ys', title: '原神', keywords: ['genshin', 'ys'], enabled: true, sortOrder: 2 },
  { id: 'game-hpjy', title: '和平精英', keywords: ['吃鸡'], enabled: true, sortOrder: 3 },
  { id: 'game-bhxy', title: '崩坏星穹', keywords: ['星穹'], enabled: true, sortOrder: 4 },
  { id: 'game-mc', title: '我的世界', keywords: ['mc'], enabled: true, sortOrder: 5 },
  { id: 'game-old', title: '旧游戏', keywords: [], enabled: false, sortOrder: 9 },
];

/**
 * Spread into a post's author, which adds only avatarUrl, so the fields here must cover the rest
 * of that type.
 */
const sellers = [
  { id: 'u_ali_seller', displayName: '阿狸', shopName: '阿狸游戏铺' },
  { id: 'u_bo_seller', displayName: '波波', shopName: '波波代练' },
  { id: 'u_cc_seller', displayName: '晨晨', shopName: '晨晨装备行' },
];
/**
 * The display names repeat those of the sellers; only the ids tell the two sets of accounts apart.
 */
const buyers = [
  { id: 'u_ali_buyer', displayName: '阿狸', shopName: null },
  { id: 'u_bo_buyer', displayName: '波波', shopName: null },
  { id: 'u_cc_buyer', displayName: '晨晨', shopName: null },
];

const GAMES = ['王者荣耀', '原神', '和平精英', '崩坏星穹', '我的世界'];
/**
 * Runs parallel to GAMES and to DEMAND_COPY: the demand loop picks text and tag with the same
 * index, so a reordering here must be made there too.
 */
const GAME_IDS = ['game-wzry', 'game-ys', 'game-hpjy', 'game-bhxy', 'game-mc'];
// the game each supply text names, so a post's tags agree with its text
const SUPPLY_GAMES = ['game-wzry', 'game-ys', 'game-hpjy', 'game-bhxy', 'game-mc', 'game-wzry'];

/**
 * Title and description pairs, in the order of SUPPLY_GAMES. The empty title in the third pair
 * gives the feed posts that have only a description.
 */
const SUPPLY_COPY = [
  ['V10 全英雄全皮肤', '$王者荣耀 国服 V10，全英雄 120 个，典藏皮肤 8 款，可改实名。#王者荣耀 #典藏'],
  ['满命胡桃 + 专武', '$原神 天空岛服，满命胡桃带护摩，深渊 12 层满星，邮箱换绑即可。'],
  ['', '出 $和平精英 战神号，玛莎拉蒂 + 全套 M416 皮肤，段位王牌，诚心要的来。#吃鸡'],
  ['星琼 3 万 + 五星 12 个', '$崩坏星穹 官服初始号，星琼 3 万，抽卡资源拉满\n支持验号，当面换绑'],
  ['正版 Java 版账号', '$我的世界 Java 正版，带 Hypixel 会员，皮肤随送。'],
  ['王者代练上星', '荣耀王者代打，一星 12.5 元起，不满意不收费。$王者荣耀 #代练'],
];
const DEMAND_COPY = [
  ['收 V8 以上王者号', '求购 $王者荣耀 V8 以上，皮肤 100+，预算 2000 左右，可先付意向金。'],
  ['求原神雷神号', '要雷神 2 命以上，$原神 官服，有诚意的私聊。#原神'],
  ['', '收 $和平精英 带玛莎拉蒂的号，段位不限，价格好说'],
  ['求购星穹初始号', '$崩坏星穹 官服初始号，星琼 2 万以上即可，急收。'],
  ['收 MC 基岩版', '$我的世界 基岩版账号，带皮肤包，预算 60。#我的世界'],
];

/**
 * Numbering starts at 1: image('s1', 3) ends in feed-s1-1.svg to feed-s1-3.svg, and a count of 0
 * gives an empty list.
 */
function image(seed: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `/api/media/uploads/${seedImageName(seed, i + 1)}`);
}

const seedImageName = (seed: string, n: number) => `feed-${seed}-${n}.svg`;

/**
 * Counts back from the moment of the call, so seeded posts look recent whenever the data is built.
 */
function iso(minutesAgo: number): string {
  return new Date(Date.now() - minutesAgo * 60000).toISOString();
}

/**
 * Figures derived from the index alone, so they are the same on every seeding. For i = 2 that is
 * 114 views, 2 dms and a dmBoost of 1500; the demand loop passes i + 3, so no demand post gets
 * that boost.
 */
function counter(i: number): Record<string, number> {
  return {
    viewCount: 40 + i * 37,
    viewBoost: i % 3 === 0 ? 1200 : 0,
    shareCount: i % 5,
    shareBoost: 0,
    dmCount: i % 4,
    dmBoost: i === 2 ? 1500 : 0,
    likeCount: i % 7,
    likeBoost: i % 2 ? 3 : 0,
    wantCount: 0,
    commentCount: 0,
  };
}

const IMAGE_COUNTS = [3, 1, 4, 7, 0, 2, 9, 3, 1, 5];

/**
 * Seeded posts get UUID ids, as the real server gives: the chat links a trade group to its post
 * only by a UUID. Fixed ones, so every route and test names the same post; demand ids sort before
 * the pending one and supply ids after, as the seed world has always listed them.
 */
export function seedPostId(kind: 'supply' | 'demand' | 'pending', n = 1): string {
  const prefix = { demand: '5eed0001', pending: '5eed0002', supply: '5eed0003' }[kind];
  // Padding to 12 digits keeps text order equal to number order: supply 7 ends in 000000000007 and
  // sorts before supply 12.
  return `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * Builds 51 rows: 26 supply, 24 demand and one pending. Only publishedAt differs between calls.
 */
export function seedPosts(): PostRow[] {
  const posts: PostRow[] = [];
  // Ten prices against six texts: the pairing would first repeat after 30 posts, beyond the 26
  // made here.
  const supplyPrices = [128000, 46800, 1250, 99900, 8800, 1299, 320000, 5050, 66600, 150000];
  for (let i = 0; i < 26; i++) {
    const seller = sellers[i % sellers.length];
    const [title, description] = SUPPLY_COPY[i % SUPPLY_COPY.length];
    // True for i = 4, 10, 16 and 22, which become brand store posts with ids store_4 to store_22.
    const brand = i % 6 === 4;
    // Single indexes carry the special cases: i = 3 has sold both of its 2 items, 5 is sold, 7 has
    // price 0 and 11 is closed. Deposits fall on 5, 14 and 23, purchase rules on 0, 8, 16 and 24.
    // Changing the loop or the order of posts moves these cases to other ids.
    const row: PostRow = {
      id: seedPostId('supply', i + 1),
      type: 'supply',
      title,
      description,
      priceCents: i === 7 ? 0 : supplyPrices[i % supplyPrices.length],
      depositCents: i % 9 === 5 ? 5000 : 0,
      imageUrls: image(`s${i + 1}`, IMAGE_COUNTS[i % IMAGE_COUNTS.length]),
      stockEnabled: i === 3,
      stockTotal: i === 3 ? 2 : null,
      stockSold: i === 3 ? 2 : 0,
      tags: [SUPPLY_GAMES[i % SUPPLY_GAMES.length], '转让', i % 2 ? '可验号' : '包售后'],
      author: { ...seller, avatarUrl: '' },
      publishedAt: iso(5 + i * 47),
      status: i === 5 ? 'sold' : i === 11 ? 'closed' : 'active',
      moderationNote: null,
      postCounter: counter(i),
      feedPresentation: brand
        ? { displayName: `${GAMES[i % GAMES.length]}官方旗舰店`, avatarUrl: '', showBrandCert: true, publisherKind: 'brand_store', publisherId: `store_${i}`, brandStoreId: `store_${i}`, brandStoreDisplayName: `${GAMES[i % GAMES.length]}官方旗舰店` }
        : null,
      brandStoreId: brand ? `store_${i}` : null,
      brandPartnerId: null,
      purchaseRulesJson: i % 8 === 0 ? { requireIdentityVerified: true, minRegisteredDays: 7 } : null,
    };
    posts.push(row);
  }
  const deposits = [5000, 0, 10000, 2050, 30000];
  for (let i = 0; i < 24; i++) {
    const buyer = buyers[i % buyers.length];
    const [title, description] = DEMAND_COPY[i % DEMAND_COPY.length];
    // Every third demand post, from the first on, has one picture and the others none. Ages start
    // at 9 minutes and grow by 53, so demand posts interleave in time with the supply ones.
    posts.push({
      id: seedPostId('demand', i + 1),
      type: 'demand',
      title,
      description,
      priceCents: 0,
      depositCents: deposits[i % deposits.length],
      imageUrls: image(`d${i + 1}`, i % 3 === 0 ? 1 : 0),
      stockEnabled: false,
      stockTotal: null,
      stockSold: 0,
      tags: [GAME_IDS[i % GAME_IDS.length], '求购'],
      author: { ...buyer, avatarUrl: '' },
      publishedAt: iso(9 + i * 53),
      status: 'active',
      moderationNote: null,
      postCounter: counter(i + 3),
      feedPresentation: null,
      brandStoreId: null,
      brandPartnerId: null,
      purchaseRulesJson: null,
    });
  }
  // A shallow copy of the first supply post: author, tags, imageUrls and postCounter are the same
  // objects in both rows, so an in-place change to one shows in the other.
  posts.push({ ...posts[0], id: seedPostId('pending'), status: 'pending_review', moderationNote: '审核中' });
  return posts;
}

export function seedPostsData(): PostsData {
  // New maps and category objects on each call keep one data set's changes out of the next; the
  // keywords arrays are still shared with the template.
  return { posts: seedPosts(), categories: SEED_CATEGORIES.map((c) => ({ ...c })), favorites: new Map(), badgeReasons: new Map() };
}

const PALETTES = [
  ['#ffe50f', '#ff9f1c'],
  ['#5ee7df', '#4d7cfe'],
  ['#f093fb', '#f5576c'],
  ['#43e97b', '#38a3a5'],
  ['#fcb69f', '#ff6f61'],
  ['#a18cd1', '#6a67ce'],
];

/** A small drawn picture per seed image name, so the feed shows real images offline. */
export function seedImageSvg(name: string): string {
  let h = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so the remainders below
  // are valid indexes. For example, 'ab' gives 97 * 31 + 98 = 3105, hence palette 3 and shape 0.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const [a, b] = PALETTES[h % PALETTES.length];
  // feed-s1-2.svg is labelled #S1-2.
  const label = `#${name.replace(/^feed-/, '').replace(/\.svg$/, '').toUpperCase()}`;
  // Six is a multiple of three, so the palette also settles the shape: palettes 0 and 3 both get
  // the circles.
  const shapes = [
    `<circle cx="150" cy="130" r="62" fill="rgba(255,255,255,0.35)"/><circle cx="150" cy="130" r="34" fill="rgba(255,255,255,0.6)"/>`,
    `<path d="M150 60 L215 130 L150 200 L85 130 Z" fill="rgba(255,255,255,0.45)"/>`,
    `<rect x="92" y="76" width="116" height="108" rx="22" fill="rgba(255,255,255,0.4)"/><path d="M128 130 h44 M150 108 v44" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`,
  ][h % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/>${shapes}<text x="150" y="262" font-family="sans-serif" font-size="26" font-weight="700" fill="rgba(0,0,0,0.55)" text-anchor="middle">${label}</text></svg>`;
}


/** The seed posts' pictures as uploaded files, so the media route serves them like any upload. */
export function seedPostImages(posts: PostRow[]): { name: string; bytes: Buffer; type: string; ownerId: string }[] {
  // Keyed by file name, so the pictures the pending post shares with the first supply post come
  // out once.
  const out = new Map<string, { name: string; bytes: Buffer; type: string; ownerId: string }>();
  for (const post of posts) {
    for (const entry of post.imageUrls) {
      const url = typeof entry === 'string' ? entry : entry.url;
      // Without a slash lastIndexOf gives -1, and the whole string is taken as the name.
      const name = url.slice(url.lastIndexOf('/') + 1);
      // The picture is drawn from the name alone, so the same name yields the same bytes; the
      // post's author becomes its owner.
      out.set(name, { name, bytes: Buffer.from(seedImageSvg(name)), type: 'image/svg+xml', ownerId: post.author.id });
    }
  }
  return [...out.values()];
}
