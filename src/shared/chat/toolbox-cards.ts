// The cards the toolbox's own tools send into a chat: album picks, business card, gift pack.
import type { JsonRecord } from './json-readers';

export const ALBUM_PICKS_MAX = 9;

export interface ToolCard {
  content: string;
  contentJson: JsonRecord;
}

/** How many more pictures the album may take. */
export function albumRoomLeft(count: number): number {
  // A count past the limit gives 0 and not a negative number: 10 pictures give max(0, -1).
  return Math.max(0, ALBUM_PICKS_MAX - count);
}

export function albumPicksCard(title: string, urls: readonly string[]): ToolCard {
  const shownTitle = title.trim() || '相册精选';
  // Blanks are removed before the cut so that they do not use up one of the 9 places; order is
  // kept, which makes the first usable address the cover.
  const kept = urls.map((u) => u.trim()).filter(Boolean).slice(0, ALBUM_PICKS_MAX);
  const contentJson: JsonRecord = { cardVariant: 'album_picks', title: shownTitle, urls: kept };
  // With no pictures the key is left out, not set to an empty text.
  if (kept[0]) contentJson.coverUrl = kept[0];
  return { content: `「${shownTitle}」${kept.length} 张图`, contentJson };
}

export interface BusinessCardInput {
  userId: string;
  displayName: string;
  avatarUrl: string;
  bio: string;
}

export function businessCard(input: BusinessCardInput): ToolCard {
  const name = input.displayName.trim();
  const contentJson: JsonRecord = { cardVariant: 'business_card', userId: input.userId, displayName: input.displayName };
  const avatar = input.avatarUrl.trim();
  // A blank avatar or bio leaves its key out, so a reader can test for presence alone.
  if (avatar) contentJson.avatarUrl = avatar;
  const bio = input.bio.trim();
  if (bio) contentJson.bio = bio;
  // Encoding keeps an id with a slash inside one path segment: "u 1/x" becomes /u/u%201%2Fx. The
  // userId field itself stays raw.
  contentJson.profilePath = `/u/${encodeURIComponent(input.userId)}`;
  return { content: `分享名片：${name || '我'}`, contentJson };
}

export interface GiftTemplate {
  templateId: string;
  title: string;
  defaultMessage: string;
}

export const GIFT_TEMPLATES: readonly GiftTemplate[] = [
  { templateId: 'spring', title: '新春快乐', defaultMessage: '祝你新的一年顺顺利利，天天开心！' },
  { templateId: 'birthday', title: '生日快乐', defaultMessage: '愿你所愿皆所得，岁岁常欢愉！' },
  { templateId: 'thanks', title: '感谢有你', defaultMessage: '谢谢你一直以来的陪伴与支持！' },
  { templateId: 'reunion', title: '好久不见', defaultMessage: '最近还好吗？有空一起聊聊～' },
];

/**
 * The message is sent trimmed and defaultMessage is not used as a fallback, so the caller must
 * pass the text it wants sent.
 */
export function giftPackCard(template: GiftTemplate, message: string): ToolCard {
  const title = template.title.trim();
  return {
    content: `送你一份心意：${title || '祝福'}`,
    contentJson: { cardVariant: 'gift_pack', templateId: template.templateId, title, message: message.trim() },
  };
}

export interface GamePlaceholder {
  title: string;
  hint: string;
}

/**
 * The Record type requires an entry for both ids, so adding an id to the union without its texts
 * fails type checking.
 */
export const GAME_PLACEHOLDERS: Record<'finger-arena' | 'puzzle-relay', GamePlaceholder> = {
  'finger-arena': { title: '手指竞技场', hint: '双人轻对战玩法筹备中，敬请期待。' },
  'puzzle-relay': { title: '拼图接力', hint: '协作小游戏筹备中，敬请期待。' },
};
