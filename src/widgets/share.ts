// Sharing an article: the platform's share sheet with its title and address.
import { Share } from 'react-native';

/** What became of the article: handed to the share sheet, or its address copied. */
export type ShareOutcome = 'shared' | 'copied';

export async function shareArticle(title: string, url: string): Promise<ShareOutcome> {
  await Share.share({ message: `${title}\n${url}` });
  return 'shared';
}
