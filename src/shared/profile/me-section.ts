// Which part of the me tab a "section" query asks to scroll to.
const TARGETS: Record<string, string> = { published: 'profile-my-posts', resellable: 'profile-my-trade' };

export function meSectionTarget(section: string | null | undefined): string | null {
  const key = (section ?? '').trim();
  return Object.hasOwn(TARGETS, key) ? TARGETS[key] : null;
}
