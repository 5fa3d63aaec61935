// What the app's wiring reads of the room socket without loading it: the socket loads with the
// first room, and until then no room is open and its snapshot is the idle one.
export type RoomSocketState = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

export interface RoomSocketSnapshot {
  state: RoomSocketState;
  roomReady: boolean;
  bannerText: string;
  conversationId: string | null;
  userInRoom: boolean;
  activeSessionId: string | null;
}

export interface OpenRoom {
  conversationId: string | null;
  userInRoom: boolean;
  activeSessionId: string | null;
}

export interface RoomSocketLink {
  presence(): Readonly<OpenRoom>;
  subscribe(fn: (snapshot: RoomSocketSnapshot) => void): () => void;
}

export const IDLE_ROOM_SNAPSHOT: Readonly<RoomSocketSnapshot> = Object.freeze({
  state: 'idle',
  roomReady: false,
  bannerText: '',
  conversationId: null,
  userInRoom: false,
  activeSessionId: null,
});

const NO_ROOM: Readonly<OpenRoom> = Object.freeze({ conversationId: null, userInRoom: false, activeSessionId: null });
let link: RoomSocketLink | null = null;
const waiting = new Set<(room: RoomSocketLink) => void>();

/** The room socket, once loaded, links itself here. */
export function linkRoomSocket(room: RoomSocketLink): void {
  link = room;
  for (const fn of [...waiting]) fn(room);
  waiting.clear();
}

/** The open room as the room socket last heard it. */
export function openRoom(): Readonly<OpenRoom> {
  return link ? link.presence() : NO_ROOM;
}

/** `fn` with the room socket at once if it is loaded, else when it loads; returns a cancel. */
export function whenRoomSocket(fn: (room: RoomSocketLink) => void): () => void {
  if (link) {
    fn(link);
    return () => {};
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}
