// Changes that another window of the app makes to the storage it shares. On
// the phone, and in Node, the app has one window: nothing else writes.

/** Calls `listener` with the key that another window changed (null: it cleared them all); gives the unsubscription. */
export function onStorageChangedElsewhere(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}
