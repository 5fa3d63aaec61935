// Work that may wait until the browser has drawn the current frame, so that starting it does not
// hold back the text of that frame (a list of cards and their pictures). Hidden pages draw no
// frames, so a short timer stands in for the frame there.
const HIDDEN_FRAME_MS = 100;

let pending: Promise<void> | null = null;

/** Resolves once the frame being built has been drawn; callers of one frame share the wait. */
export function afterDraw(): Promise<void> {
  pending ??= new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      pending = null;
      resolve();
    };
    // A task after the frame's callback runs after its painting.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
    setTimeout(finish, HIDDEN_FRAME_MS);
  });
  return pending;
}
