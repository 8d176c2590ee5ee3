// What the article page does with saved articles: a saved article's stored
// copy shows as soon as it is read, until the feed answers, and stays when the
// feed fails (so every saved article opens in full without a network); the
// bar's save action keeps or lets go of the article shown, and tells how that
// went.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Appbar, Snackbar } from 'react-native-paper';

import { type Loaded, useOpen } from '../data';
import type { Article } from '../models';
import { Saved } from '../services/saved';
import { useSaved } from '../state';
import { Hint } from '../widgets/hint';

export interface ShownArticle extends Loaded<Article> {
  /** The article shown is whole: the feed's answer or a saved copy, not a list's copy awaiting its body. */
  readonly whole: boolean;
}

/**
 * The feed's answer once one has come; until then the saved copy, if the
 * article is saved. While storage is being read, a failed fetch is not yet
 * shown as one: the saved copy may still come.
 */
export function useSavedCopy(id: number, loaded: Loaded<Article>): ShownArticle {
  const [listCopy] = useState(loaded.value);
  const [stored, setStored] = useState<{ readonly copy?: Article }>(); // absent while reading
  const isOpen = useOpen();
  useEffect(() => {
    const done = (copy?: Article) => {
      if (isOpen()) setStored({ copy });
    };
    Saved.article(id).then(done, () => done()); // storage unreadable: the page goes on with the feed alone
  }, [id, isOpen]);
  const answered = loaded.value !== listCopy;
  const copy = stored?.copy;
  return {
    ...loaded,
    value: answered ? loaded.value : (copy ?? loaded.value),
    error: loaded.error && stored !== undefined,
    whole: answered || copy !== undefined,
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

export interface SaveMessageProps {
  readonly text: string;
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Where the message sits (the page's own place for messages). */
  readonly wrapperStyle?: StyleProp<ViewStyle>;
}

export function SaveMessage({ text, visible, onDismiss, wrapperStyle }: SaveMessageProps) {
  return (
    <Snackbar visible={visible} onDismiss={onDismiss} duration={Snackbar.DURATION_SHORT} wrapperStyle={wrapperStyle}>
      {text}
    </Snackbar>
  );
}

/**
 * The save action for the article shown, offered once it is whole and the
 * saved list has been read, and the message of its outcome. A change that
 * storage refuses says so, and nothing looks saved that is not.
 */
export function useSaving(shown: ShownArticle): { readonly action?: SaveActionProps; readonly message: SaveMessageProps } {
  const [message, setMessage] = useState({ text: '', visible: false });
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
      setMessage({ text: removing ? 'Αφαιρέθηκε από τα αποθηκευμένα' : 'Αποθηκεύτηκε', visible: true });
    } catch {
      setMessage({ text: 'Δεν ήταν δυνατή η αποθήκευση', visible: true });
    }
  }, [article]);

  const action = useMemo(() => (saved === undefined ? undefined : { saved, onPress: () => void toggle() }), [saved, toggle]);
  const onDismiss = useCallback(() => setMessage((last) => ({ ...last, visible: false })), []);
  return { action, message: { ...message, onDismiss } };
}
