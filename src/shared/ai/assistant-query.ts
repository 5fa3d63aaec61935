import type { AssistantQuery } from './assistant-robots';

// Versions 1 to 5 and the RFC variant only.
const UUID_V1_TO_V5 = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** What the search robot does with a text: a group number, a user search or a product search. */
export function classifyAssistantQuery(text: string): AssistantQuery {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return { kind: 'product_search', q: '' };
  // \s covers the ideographic space as well.
  const compact = trimmed.replace(/\s+/g, '');
  if (/^[0-9]+$/.test(compact)) return { kind: 'group_number', number: compact };
  if (UUID_V1_TO_V5.test(trimmed) || trimmed.includes('@')) return { kind: 'user_search', q: trimmed };
  return { kind: 'product_search', q: trimmed };
}
