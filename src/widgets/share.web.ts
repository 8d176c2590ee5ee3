// Sharing an article from a browser: its share sheet where it has one,
// otherwise the article's address is copied for the reader to paste.
import type { ShareOutcome } from './share';

async function copy(text: string): Promise<void> {
  if (navigator.clipboard !== undefined) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages served without a secure origin have no clipboard API.
  const field = document.createElement('textarea');
  field.value = text;
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The address could not be copied');
}

export async function shareArticle(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, text: `${title}\n${url}` });
    return 'shared';
  }
  await copy(url);
  return 'copied';
}
