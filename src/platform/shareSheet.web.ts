import { showHandOffNotice } from './web/handOffNotices';
import type { ShareContent } from './shareSheet';

export type { ShareContent };

/** The browser's stand-in for Android's share sheet: a notice of what would have been shared. */
export async function openShareSheet({ title, text, url }: ShareContent): Promise<void> {
  showHandOffNotice(`Shared: ${title || text}`.trimEnd(), url || undefined);
}
