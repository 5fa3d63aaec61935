// A group's state frame, read by both sockets: the inbox socket needs it without the room socket.

/** A group's state changed: its mute, or it was dissolved. */
export interface GroupStateEvent {
  conversationId: string;
  groupMembersMuted?: boolean;
  dissolved?: true;
}

/** A `group_state` frame's event, or null when it names no conversation. */
export function parseGroupStateFrame(frame: Record<string, unknown>): GroupStateEvent | null {
  if (frame.type !== 'group_state') return null;
  const conversationId = typeof frame.conversationId === 'string' ? frame.conversationId.trim() : '';
  if (!conversationId) return null;
  const event: GroupStateEvent = { conversationId };
  if (typeof frame.groupMembersMuted === 'boolean') event.groupMembersMuted = frame.groupMembersMuted;
  if (frame.dissolved === true) event.dissolved = true;
  return event;
}
