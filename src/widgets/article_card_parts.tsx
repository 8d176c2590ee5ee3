// What a news card is, on every platform (article_card.tsx on the phone,
// article_card.web.tsx in the browser): its props and its picture.
import { useState } from 'react';

import { withOpacity } from '../colours';
import type { Article } from '../models';
import type { AppPaperTheme } from '../theme';
import { ClubTile } from './club_visuals';
import { Picture } from './picture';

const THUMBNAIL = { width: 96, height: 72 };

export interface ArticleCardProps {
  readonly article: Article;
  /** The display name of its category, when the metadata knows it. */
  readonly category?: string;
  /** What a tap does: the list opens the article's page with this copy. */
  readonly onOpen: (article: Article) => void;
  /** A saved copy: it says nothing of being live now. */
  readonly stored?: boolean;
}

/** A card's shade while it is pressed: the ripple on the phone, the background in the browser. */
export const pressedShade = (colors: AppPaperTheme['colors']) => withOpacity(colors.onSurface, 0.12);

/** The article's photo; the club tile where it has none or it fails. */
export function Thumbnail({ article }: { readonly article: Article }) {
  // Remembering which address failed lets a recycled card with a new photo try again.
  const [failed, setFailed] = useState<string>();
  const { photo, primaryTeam } = article;
  if (photo !== '' && failed !== photo) {
    return <Picture uri={photo} fit="cover" size={THUMBNAIL} radius={8} onError={() => setFailed(photo)} />;
  }
  // A failed photo stands for its primary club only; without a photo the first club serves too.
  const slug = photo === '' ? (primaryTeam ?? article.teams[0]) : primaryTeam;
  return <ClubTile slug={slug} width={THUMBNAIL.width} height={THUMBNAIL.height} />;
}
