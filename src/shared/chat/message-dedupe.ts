// One row per message: local copies, their server copies and repeats collapse.
import type { ChatMessage } from './message-model';

const LOCAL_ID_PREFIX = 'local:';

export function localMessageKey(clientId: string): string {
  return `${LOCAL_ID_PREFIX}${clientId}`;
}

export function isLocalMessageId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);
}

/**
 * Drops repeats, keeping order: a local copy and its acknowledged server copy collapse into the
 * server copy wherever it stands; two copies of one server message collapse into the first.
 */
export function dedupeMessages(list: readonly ChatMessage[]): ChatMessage[] {
  const acknowledged = new Set<string>();
  for (const m of list) {
    if (m.clientId && m.sendStatus === 'sent' && m.id && !isLocalMessageId(m.id)) acknowledged.add(m.clientId);
  }
  const seenClient = new Set<string>();
  const seenServer = new Set<string>();
  const out: ChatMessage[] = [];
  for (const m of list) {
    if (m.clientId) {
      if (seenClient.has(m.clientId) || (isLocalMessageId(m.id) && acknowledged.has(m.clientId))) continue;
      seenClient.add(m.clientId);
    }
    if (m.id && !isLocalMessageId(m.id)) {
      if (seenServer.has(m.id)) continue;
      seenServer.add(m.id);
    }
    out.push(m);
  }
  return out;
}
