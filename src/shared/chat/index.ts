// What the messaging model offers other areas: message and conversation records, their readers,
// and the messaging calls.
export * from './message-model';
export * from './message-mapping';
export { parseQuoteReply, parsePostInquiryCard, parseToolboxAppCard, parseRoomSystemNotice } from './message-cards';
export * from './message-text';
export * from './message-dedupe';
export * from './voice-meta';
export { returnToChatRoom } from './return-to-chat-room';
export * from './conversation';
export * from './api';
export * from './search-users';
export { parseToolboxOpenSpec, type ToolboxOpenSpec } from './toolbox';
export * from './user-search-hit';
export * from './group-create';
export * from './group-info';
export * from './group-preferences';
