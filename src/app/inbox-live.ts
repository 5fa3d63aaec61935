// The inbox socket with the handler of its frames: what a signed-in user's start loads.
export { ensureInboxSocket, startInboxSocket, stopInboxSocket } from '@/shared/chat/inbox-socket';
export { followInboxFrames } from './inbox-frames';
