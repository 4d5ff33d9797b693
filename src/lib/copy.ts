import { clipboard } from '../platform/clipboard';
import { debugLog, errorText } from './debugLog';
import type { NoticeOptions, ShowNotice } from './notices';

/** What a copy tells: its notice once the value is on the clipboard, and, when given, one for a copy that failed. */
type CopyNotices = {
  done: string;
  options?: NoticeOptions;
  failed?: { text: (error: unknown) => string; options: NoticeOptions };
};

/** Puts `value` on the clipboard, then shows the notice; a failed copy is logged, and told only when `failed` says how. */
export async function copyWithNotice(notice: ShowNotice, value: string, { done, options, failed }: CopyNotices): Promise<void> {
  try {
    await clipboard.copy(value);
  } catch (error) {
    debugLog(`Copy failed: ${errorText(error)}`);
    if (failed) notice(failed.text(error), failed.options);
    return;
  }
  notice(done, options);
}
