// Hrefs from notices and chat rows open here: the group invitation, which the general href
// rules do not know, goes to its own page; every other href goes through those rules.
import { platform } from '@/platform';
import { openAppRoute } from '@/shared/app';

const INVITE_HREF = /^\/messages\/group-email-invites\/([^/?#]+)\/?(?:[?#].*)?$/;

/** The invitation page of an invitation href, or null for any other href. */
export function groupInvitePagePath(href: string): string | null {
  const m = href.trim().match(INVITE_HREF);
  if (!m) return null;
  let inviteId: string;
  try {
    inviteId = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return inviteId.trim() ? `/pages/messages/group-invite?inviteId=${encodeURIComponent(inviteId)}` : null;
}

export function openMessagingRoute(href: string): void {
  const invite = groupInvitePagePath(href);
  if (invite) platform.router.navigateTo(invite).catch(() => {});
  else openAppRoute(href);
}
