import { platform } from '@/platform';
import { openChannelDetail } from '@/shared/push/routing';
import { openPostFromLink, resolveShareCode, resolvedPostId } from './share-resolve';

// Links the system opens the app with: quillet://post/<id>, quillet://s/<code>, or a web
// link whose path begins /post/<id>, /s/<code> or /channels/<storeId> (a shared channel).

export const DEEPLINK_HANDLED_KEY = 'kvr_share_deeplink_handled';

type LinkTarget = { kind: 'post' | 's' | 'channels'; id: string };

function readLink(text: string): LinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  try {
    if (scheme === 'quillet') {
      const host = url.hostname.toLowerCase();
      if (host !== 's' && host !== 'post') return undefined;
      const id = decodeURIComponent(url.pathname.replace(/^\/+/, '').split('/')[0] ?? '').trim();
      return id ? { kind: host, id } : undefined;
    }
    if (scheme === 'http' || scheme === 'https') {
      const m = /^\/(s|post|channels)\/([^/]+)/i.exec(url.pathname);
      if (!m) return undefined;
      const id = decodeURIComponent(m[2]).trim();
      return id ? { kind: m[1].toLowerCase() as LinkTarget['kind'], id } : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** Opens the post a link leads to; true when a post page was opened. */
export async function openDeepLink(text: string): Promise<boolean> {
  const trimmed = text.trim();
  if (!trimmed) return false;
  const target = readLink(trimmed);
  if (!target) return false;
  if (target.kind === 'post') {
    openPostFromLink(target.id);
    return true;
  }
  if (target.kind === 'channels') {
    openChannelDetail(target.id);
    return true;
  }
  const result = await resolveShareCode(target.id);
  const postId = result ? resolvedPostId(result) : '';
  if (!postId) return false;
  openPostFromLink(postId);
  return true;
}

let runtimeArguments = '';
let handledArguments = '';

// The runtime keeps the arguments it was last opened with; a read gives only new ones.
function currentArguments(): string {
  const fresh = platform.app.readArguments();
  if (typeof fresh === 'string' && fresh.trim()) runtimeArguments = fresh.trim();
  return runtimeArguments;
}

/** Acts on the launch arguments once per process; ones that opened a post never again. */
export function consumeLaunchArguments(): void {
  try {
    const args = currentArguments();
    if (!args || args === handledArguments) return;
    const marker = `dl:${args}`;
    if (platform.storage.getString(DEEPLINK_HANDLED_KEY) === marker) return;
    handledArguments = args;
    openDeepLink(args)
      .then((opened) => {
        if (opened) platform.storage.set(DEEPLINK_HANDLED_KEY, marker);
      })
      .catch(() => {});
  } catch {
    // Launch arguments never break the show hook.
  }
}

export function resetLaunchArguments(): void {
  runtimeArguments = '';
  handledArguments = '';
}
