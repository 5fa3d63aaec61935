// The messages tab's channel read, started early when the app opens on the tab; kept apart
// from the channels' parsing so that starting it needs none of the tab's code.
import { apiRequest } from '@/shared/api/api-request';
import { joinEarlyRead, startEarlyRead } from '@/shared/api/early-reads';

const CHANNELS_PATH = '/api/me/message-channels';

export function startMessageChannelsEarly(): void {
  startEarlyRead(CHANNELS_PATH, () => apiRequest<unknown>(CHANNELS_PATH));
}

/** The channels' reply data: the early read when there is one. */
export function readMessageChannelsReply(): Promise<unknown> {
  return joinEarlyRead(CHANNELS_PATH, () => apiRequest<unknown>(CHANNELS_PATH));
}
