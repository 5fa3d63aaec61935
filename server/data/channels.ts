// Store channels: one per seller account, its id the owner's user id. Followers live in the
// publishing subscriber record (db.publish.subscribers); this store keeps the rest of a
// follower's state and the engagement of broadcasts.
import type { ChannelBroadcastRow } from './channel-broadcasts';
import { appendMessage, makeGroupConversation, type ConversationsData } from './conversations';

export interface ChannelsData {
  /** Followers counted on top of the subscriber record, by owner (a large seeded audience). */
  baseFollowers: Map<string, number>;
  verified: Set<string>;
  /** "<owner>:<user>" → ms of the last read marking (or of the subscription). */
  lastRead: Map<string, number>;
  /** "<owner>:<user>" of muted followers. */
  muted: Set<string>;
  /** broadcast id → actor keys. */
  views: Map<string, Set<string>>;
  likes: Map<string, Set<string>>;
  /** broadcast id → user ids who asked for it. */
  wants: Map<string, Set<string>>;
  /** Channel messages still under review (owner only until approved). */
  pendingMessages: Set<string>;
  /** "<broadcast>:<user>" → the conversation made for that want. */
  wantConversations: Map<string, string>;
}

export const channelKey = (ownerId: string, userId: string) => `${ownerId}:${userId}`;

const MINUTE = 60_000;

/** Stand-in actors, so seeded counts are real sets like every other. */
function actors(prefix: string, n: number): Set<string> {
  return new Set(Array.from({ length: n }, (_, i) => `${prefix}:${i + 1}`));
}

export const CHANNEL_IMAGE_NAMES = ['channel-ali-1.svg', 'channel-ali-2.svg', 'channel-ali-3.svg', 'channel-bo-1.svg', 'channel-bo-2.svg'];
const img = (name: string) => `/api/media/uploads/${name}`;

export function seedChannelBroadcastRows(now = Date.now()): ChannelBroadcastRow[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  const row = (id: string, owner: string, minutesAgo: number, body: string, extra: Partial<ChannelBroadcastRow> = {}): ChannelBroadcastRow => ({
    id, storeUserId: owner, postId: '', status: 'active', createdAt: at(minutesAgo), body, images: [], ...extra,
  });
  return [
    row('cbs_ali_pin', 'u_ali_seller', 300, '本周上新：原神、王者荣耀多款账号到货，欢迎私聊咨询。', { isPinned: true, pinnedTitle: '置顶公告：本周上新' }),
    row('cbs_ali_pics', 'u_ali_seller', 180, '新到三个原神号，截图如下，先到先得', { images: [img('channel-ali-1.svg'), img('channel-ali-2.svg'), img('channel-ali-3.svg')] }),
    row('cbs_ali_text', 'u_ali_seller', 60, '今天下午店铺照常营业，晚上九点后回复会慢一些'),
    row('cbs_bo_1', 'u_bo_seller', 240, '王者荣耀上分代练，本周八折', { images: [img('channel-bo-1.svg')] }),
    row('cbs_bo_2', 'u_bo_seller', 90, '原神深渊满星代打，当天完成', { images: [img('channel-bo-2.svg')] }),
    row('cbs_cc_1', 'u_cc_seller', 120, '晨晨装备行：传说装备低价出，支持验号'),
  ];
}

export function seedChannels(now = Date.now()): ChannelsData {
  const seededRead = now - 30 * MINUTE;
  return {
    baseFollowers: new Map([['u_bo_seller', 12000]]),
    verified: new Set(['u_bo_seller']),
    // The seeded followers have read everything published before them.
    lastRead: new Map([
      [channelKey('u_ali_seller', 'u_bo_buyer'), seededRead],
      [channelKey('u_ali_seller', 'u_cc_buyer'), seededRead],
    ]),
    muted: new Set(),
    views: new Map([['cbs_ali_pin', actors('seed', 26)], ['cbs_ali_pics', actors('seed', 18)], ['cbs_ali_text', actors('seed', 7)], ['cbs_bo_1', actors('seed', 320)], ['cbs_bo_2', actors('seed', 95)], ['cbs_cc_1', actors('seed', 12)]]),
    likes: new Map([['cbs_ali_pin', actors('seed', 3)], ['cbs_ali_pics', actors('seed', 5)], ['cbs_bo_1', actors('seed', 41)], ['cbs_bo_2', actors('seed', 9)], ['cbs_cc_1', actors('seed', 2)]]),
    wants: new Map([['cbs_ali_pics', actors('seed', 2)], ['cbs_bo_1', actors('seed', 6)]]),
    pendingMessages: new Set(),
    wantConversations: new Map(),
  };
}

/** The seeded voice file of 阿狸's channel (served by the voice routes). */
export const CHANNEL_SEED_VOICE_KEY = 'voice_channel_ali_1';

/**
 * Each seller's channel has one conversation in the conversation store; only its owner is a
 * member, so it never shows in anyone's inbox. 波波's is the seeded channel group.
 */
export function seedChannelConversations(data: ConversationsData, now = Date.now()): void {
  const make = (ownerId: string, title: string) => {
    if (data.conversations.some((c) => c.purpose === 'channel' && c.channelOwnerId === ownerId)) return undefined;
    const row = makeGroupConversation(`conv_channel_${ownerId}`, title, [ownerId], null, { roles: { [ownerId]: 'owner' }, createdAt: new Date(now - 600 * MINUTE).toISOString() });
    row.purpose = 'channel';
    row.channelOwnerId = ownerId;
    data.conversations.push(row);
    return row;
  };
  const ali = make('u_ali_seller', '阿狸游戏铺 频道');
  if (ali) {
    appendMessage(data, ali, {
      senderId: 'u_ali_seller',
      content: '[语音]',
      contentJson: { mediaType: 'voice', storage: 'server', key: CHANNEL_SEED_VOICE_KEY, url: `/api/media/voice/${CHANNEL_SEED_VOICE_KEY}`, durationMs: 1500, mime: 'audio/wav' },
      createdAt: new Date(now - 30 * MINUTE).toISOString(),
    });
  }
  make('u_cc_seller', '晨晨装备行 频道');
}
