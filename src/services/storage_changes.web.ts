// In the browser the app's storage is the page's local storage, which every
// tab of the site shares; the browser tells a tab of each change another tab
// makes to it (never of its own).

/** Calls `listener` with the key that another tab changed (null: it cleared them all); gives the unsubscription. */
export function onStorageChangedElsewhere(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
