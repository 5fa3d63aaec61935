// Stand-in until the inbox socket lands.
export function startInboxSocket(): void {}
export function ensureInboxSocket(): void {}
export function stopInboxSocket(): void {}
