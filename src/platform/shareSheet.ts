import { Share } from 'react-native';

/** What a page shares: a title, a text and a web address, each possibly empty. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * Opens Android's share sheet for a text and an address (the sheet's apps get
 * them as one text, the address on its own line, and the title as subject).
 * Resolves once the sheet is shown; Android does not tell what the user picks.
 */
export async function openShareSheet({ title, text, url }: ShareContent): Promise<void> {
  const message = [text, url].filter((part) => part !== '').join('\n') || title;
  await Share.share({ title, message }, { dialogTitle: title || undefined });
}
