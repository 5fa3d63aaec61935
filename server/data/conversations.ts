// The conversations orders live in: who is a member, and what the conversation is about.
export interface ConversationRow {
  id: string;
  kind: 'direct' | 'group';
  title: string;
  memberIds: string[];
  /** The post a conversation is about, when it is. */
  postId: string | null;
}

export interface ConversationsData {
  conversations: ConversationRow[];
}

export function makeDirectConversation(id: string, a: string, b: string, postId: string | null = null): ConversationRow {
  return { id, kind: 'direct', title: '', memberIds: [a, b], postId };
}

export function makeGroupConversation(id: string, title: string, memberIds: string[], postId: string | null = null): ConversationRow {
  return { id, kind: 'group', title, memberIds: [...memberIds], postId };
}

/** 阿狸's buyer trades with 波波's seller one to one, and in a group 晨晨's buyer watches. */
export const TRADE_DIRECT_CONVERSATION_ID = 'conv_trade_ali_bo';
export const TRADE_GROUP_CONVERSATION_ID = 'conv_trade_group';

export function seedConversations(): ConversationsData {
  return {
    conversations: [
      makeDirectConversation(TRADE_DIRECT_CONVERSATION_ID, 'u_ali_buyer', 'u_bo_seller', 'post_s02'),
      makeGroupConversation(TRADE_GROUP_CONVERSATION_ID, '胡桃号交易群', ['u_ali_buyer', 'u_bo_seller', 'u_cc_buyer']),
    ],
  };
}
