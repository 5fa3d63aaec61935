// Broadcasts a seller pushes to the subscribers of their store channel. One forwarded from a post
// waits for review; the seed and the test route publish approved ones directly.
export interface ChannelBroadcastRow {
  id: string;
  storeUserId: string;
  /** The post it was forwarded from, or "". */
  postId: string;
  status: 'pending_review' | 'active' | 'rejected';
  createdAt: string;
  /** Own text; a forwarded post's text is read from the post. */
  body?: string;
  images?: string[];
  isPinned?: boolean;
  pinnedTitle?: string;
}

export interface ChannelBroadcastsData {
  rows: ChannelBroadcastRow[];
  counter: number;
}

export function seedChannelBroadcasts(rows: ChannelBroadcastRow[] = []): ChannelBroadcastsData {
  return { rows, counter: 0 };
}

export function addBroadcastFromPost(data: ChannelBroadcastsData, storeUserId: string, postId: string): ChannelBroadcastRow {
  data.counter += 1;
  const row: ChannelBroadcastRow = { id: `cbc_${data.counter}`, storeUserId, postId, status: 'pending_review', createdAt: new Date().toISOString() };
  data.rows.push(row);
  return row;
}

/** An approved broadcast with its own text, as the channel's owner publishes it. */
export function publishBroadcast(data: ChannelBroadcastsData, storeUserId: string, body: string, images: string[] = []): ChannelBroadcastRow {
  data.counter += 1;
  const row: ChannelBroadcastRow = { id: `cbc_${data.counter}`, storeUserId, postId: '', status: 'active', createdAt: new Date().toISOString(), body, images };
  data.rows.push(row);
  return row;
}
