// Broadcasts a seller pushes to the subscribers of their store channel; each waits for review.
export interface ChannelBroadcastRow {
  id: string;
  storeUserId: string;
  postId: string;
  status: 'pending_review' | 'active' | 'rejected';
  createdAt: string;
}

export interface ChannelBroadcastsData {
  rows: ChannelBroadcastRow[];
  counter: number;
}

export function seedChannelBroadcasts(): ChannelBroadcastsData {
  return { rows: [], counter: 0 };
}

export function addBroadcastFromPost(data: ChannelBroadcastsData, storeUserId: string, postId: string): ChannelBroadcastRow {
  data.counter += 1;
  const row: ChannelBroadcastRow = { id: `cbc_${data.counter}`, storeUserId, postId, status: 'pending_review', createdAt: new Date().toISOString() };
  data.rows.push(row);
  return row;
}
