import { channelLink, serviceRoot, whatsappChatLink } from '../Config/settings';
import { debugLog } from '../lib/debugLog';

// The messaging app's own scheme, which its click-to-chat pages hand over to.
const MESSAGING_SCHEME = 'whatsapp:';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether a link may be opened in another application: https links, the
 * configured click-to-chat and channel links, the messaging app's scheme, and
 * the service's own pages and files (its root is checked when it is read).
 * Links come from the service, so anything else (intent:, file:, content:,
 * javascript:, plain http elsewhere) is refused.
 */
export function allowedUrl(url: string): boolean {
  const link = parsed(url);
  if (link === null) return false;
  if (link.protocol === 'https:' || link.protocol === MESSAGING_SCHEME) return true;
  if (url === channelLink || url.startsWith(whatsappChatLink)) return true;
  return url.startsWith(`${serviceRoot()}/`);
}

/** The allowlist check every launcher makes; a refusal is logged with the link's scheme and host only (its query may hold anything). */
export function checkedUrl(url: string): boolean {
  if (allowedUrl(url)) return true;
  const link = parsed(url);
  debugLog(`Link refused: ${link ? `${link.protocol}//${link.host}` : 'not a URL'}`);
  return false;
}
