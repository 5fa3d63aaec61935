// What the channel composer sends into the channel's conversation.
import { sendConversationMessage } from '@/shared/chat/api';
import { serverVoiceMeta, voicePreviewLabel } from '@/shared/chat/voice-meta';
import { uploadChatImage, uploadChatVoice } from '@/shared/media/upload';
import type { SubscriberLead } from './channel-types';
import type { ConversationParticipant } from '@/shared/chat/conversation';
import { toolboxAppCardJson, toolboxAppPreviewText, type ToolboxApp } from '@/shared/chat/toolbox';

export const CHANNEL_COMPOSER_PLACEHOLDER = '发频道消息，输入 @ 可选频道成员…';

/**
 * The text is neither trimmed nor checked, so a blank one is refused by the server and that
 * refusal rejects the promise. No client id is passed, so every call gets a fresh idempotency key
 * and calling again counts as a new message.
 */
export async function sendChannelText(conversationId: string, text: string): Promise<void> {
  await sendConversationMessage(conversationId, text);
}

/** One picture: the HD address goes only when it differs from the standard one. */
export async function sendChannelPicture(conversationId: string, filePath: string): Promise<void> {
  // The message needs the uploaded address, so a failed upload rejects before anything is sent.
  const uploaded = await uploadChatImage(filePath);
  const contentJson: Record<string, unknown> = { mediaType: 'image', url: uploaded.publicUrl };
  if (uploaded.hdPublicUrl && uploaded.hdPublicUrl !== uploaded.publicUrl) contentJson.hdUrl = uploaded.hdPublicUrl;
  // The picture travels in `contentJson`; the text beside it is a single space.
  await sendConversationMessage(conversationId, ' ', { contentJson });
}

export async function sendChannelVoice(conversationId: string, filePath: string, durationMs: number, mime: string): Promise<void> {
  const uploaded = await uploadChatVoice(filePath, conversationId, durationMs, mime);
  // An empty public address falls back to `url`, and the metadata is built from whichever was
  // chosen.
  const url = uploaded.publicUrl || uploaded.url;
  const meta = serverVoiceMeta(uploaded.key, url, durationMs, mime);
  await sendConversationMessage(conversationId, voicePreviewLabel, { contentJson: { ...meta } });
}

export async function sendChannelToolboxApp(conversationId: string, app: ToolboxApp): Promise<void> {
  await sendConversationMessage(conversationId, toolboxAppPreviewText(app), { contentJson: toolboxAppCardJson(app) });
}

/** Followers offered for @-mentions: those with a user id, named by shop, then display name, else "用户". */
export function channelMentionMembers(leads: readonly SubscriberLead[]): ConversationParticipant[] {
  // Leads keep their order and are not merged: two leads with one user id give two members.
  const out: ConversationParticipant[] = [];
  for (const lead of leads) {
    const id = typeof lead.userId === 'string' ? lead.userId.trim() : '';
    if (!id) continue;
    // A blank name counts as unset: a shop name of "  " with the display name " Mia " gives "Mia".
    const name = (lead.shopName ?? '').trim() || (lead.displayName ?? '').trim() || '用户';
    const avatar = (lead.avatarUrl ?? '').trim();
    // `avatar` is left out entirely when blank, rather than set to an empty string.
    out.push({ id, name, ...(avatar ? { avatar } : {}), role: 'member' });
  }
  return out;
}
