// What the article page does with saved articles: a saved article's stored
// copy shows as soon as it is read, until the feed answers, and stays when the
// feed fails (so every saved article opens in full without a network); the
// bar's save action keeps or lets go of the article shown, and tells how that
// went.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Appbar } from 'react-native-paper';

import { type Loaded, useOpen } from '../data';
import type { Article } from '../models';
import { Saved } from '../services/saved';
import { useSaved } from '../state';
import { Hint } from '../widgets/hint';
import { useMessage } from '../widgets/message';

export interface ShownArticle extends Loaded<Article> {
  /** The article shown is whole: the feed's answer or a saved copy, not a list's copy awaiting its body. */
  readonly whole: boolean;
  /** When the article shown was saved, while what is shown is its saved copy (no answer has come). */
  readonly savedCopyAt?: Date;
}

/**
 * The feed's answer once one has come; until then the saved copy, if the
 * article is saved. While storage is being read, a failed fetch is not yet
 * shown as one: the saved copy may still come.
 */
export function useSavedCopy(id: number, loaded: Loaded<Article>): ShownArticle {
  const [listCopy] = useState(loaded.value);
  // Absent while reading; no copy when there is none, or it was let go meanwhile.
  const [stored, setStored] = useState<{ readonly copy?: Article; readonly savedAt?: Date }>();
  const isOpen = useOpen();
  useEffect(() => {
    const done = (copy?: Article) => {
      const savedAt = Saved.savedAt(id);
      if (isOpen()) setStored(copy === undefined || savedAt === undefined ? {} : { copy, savedAt });
    };
    Saved.article(id).then(done, () => done()); // storage unreadable: the page goes on with the feed alone
  }, [id, isOpen]);
  const answered = loaded.value !== listCopy;
  const copy = answered ? undefined : stored?.copy;
  return {
    ...loaded,
    value: copy ?? loaded.value,
    error: loaded.error && stored !== undefined,
    whole: answered || copy !== undefined,
    savedCopyAt: copy === undefined ? undefined : stored?.savedAt,
  };
}

const SAVE = 'Αποθήκευση';
const UNSAVE = 'Αφαίρεση από τα αποθηκευμένα';

export interface SaveActionProps {
  readonly saved: boolean;
  readonly onPress: () => void;
}

export function SaveAction({ saved, onPress }: SaveActionProps) {
  const label = saved ? UNSAVE : SAVE;
  return (
    <Hint title={label}>
      <Appbar.Action icon={saved ? 'bookmark' : 'bookmark-outline'} accessibilityLabel={label} onPress={onPress} />
    </Hint>
  );
}

/**
 * The save action for the article shown, offered once it is whole and the
 * saved list has been read; a message tells its outcome. A change that
 * storage refuses says so, and nothing looks saved that is not.
 */
export function useSaving(shown: ShownArticle): SaveActionProps | undefined {
  const showMessage = useMessage();
  const [listRead, setListRead] = useState(false);
  const isOpen = useOpen();
  useEffect(() => {
    Saved.open().then(
      () => isOpen() && setListRead(true),
      () => undefined, // unreadable: no action to offer
    );
  }, [isOpen]);
  const article = shown.whole ? shown.value : undefined;
  const saved = useSaved((store) => (article === undefined || !listRead ? undefined : store.has(article.id)));

  const toggle = useCallback(async () => {
    if (article === undefined) return;
    const removing = Saved.has(article.id) === true;
    try {
      await (removing ? Saved.remove(article.id) : Saved.save(article));
      showMessage(removing ? 'Αφαιρέθηκε από τα αποθηκευμένα' : 'Αποθηκεύτηκε');
    } catch {
      showMessage('Δεν ήταν δυνατή η αποθήκευση');
    }
  }, [article, showMessage]);

  return useMemo(() => (saved === undefined ? undefined : { saved, onPress: () => void toggle() }), [saved, toggle]);
}
