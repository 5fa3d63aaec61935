// The trade surface a message belongs to and the route of its page in the room.
import { encodeComponentOrNull, isWellFormedText } from '@/shared/text';
import { asText, trimmed, type JsonRecord } from './json-readers';

export const BOOST_TRADE_SURFACE = 'boost_trade_v1';

/** A surface part as text; one that cannot go into a route (a lone surrogate) reads as missing. */
function surfacePart(value: unknown): string {
  const text = trimmed(value);
  return isWellFormedText(text) ? text : '';
}

/** The related surface a message belongs to, read from its own fields. */
export function relatedSurface(msg: JsonRecord): { type: string; id: string } {
  return { type: surfacePart(msg.relatedSurfaceType), id: surfacePart(msg.relatedSurfaceId) };
}

/** The route of a trade surface page; the conversation id stays as the server gave it. */
export function surfaceRoute(conversationId: string, surfaceType: string, surfaceId: string): string {
  const type = encodeComponentOrNull(surfaceType) ?? 'unknown_surface';
  const id = encodeComponentOrNull(surfaceId) ?? 'unknown_instance';
  return `/messages/${conversationId}/s/${type}/${id}`;
}

export function cardSurface(card: JsonRecord | undefined, msg: JsonRecord): { surfaceType: string; surfaceId: string; route: string } {
  const related = relatedSurface(msg);
  const surfaceType = surfacePart(card?.surfaceType) || related.type || 'unknown_surface';
  const surfaceId = surfacePart(card?.surfaceId) || related.id || 'unknown_instance';
  const route = trimmed(card?.route) || surfaceRoute(asText(msg.conversationId), surfaceType, surfaceId);
  return { surfaceType, surfaceId, route };
}
