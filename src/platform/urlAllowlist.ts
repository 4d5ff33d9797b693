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

/** A link as the debug log shows it: its scheme and host only, since its path and query may hold anything. */
export function linkForLog(url: string): string {
  const link = parsed(url);
  if (link === null) return 'not a URL';
  return link.host === '' ? link.protocol : `${link.protocol}//${link.host}`;
}

/** The allowlist check every launcher makes; a refusal is logged. */
export function checkedUrl(url: string): boolean {
  if (allowedUrl(url)) return true;
  debugLog(`Link refused: ${linkForLog(url)}`);
  return false;
}
