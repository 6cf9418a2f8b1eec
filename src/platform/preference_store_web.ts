import { PreferenceTextCodec, type PreferenceStore, type PreferenceValue } from './preference_store';

const databaseName = 'pricora-preferences';
const valuesStore = 'preferences';
const stateStore = 'state';
/** Set, in the transaction that copies them, once the values an earlier version kept in localStorage are here. */
const broughtOverKey = 'localStorageBroughtOver';
/** Where Capacitor Preferences' web implementation kept each key, as its text form. */
export const legacyLocalStoragePrefix = 'CapacitorStorage.';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('preference store: request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('preference store: transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('preference store: transaction aborted'));
  });
}

/**
 * The browser's preference store, in IndexedDB. localStorage reaches the disk only some seconds after
 * a write, so a crash or a killed tab lost sessions and key material; here every write is a strict
 * transaction, on disk when its promise resolves. Values keep the text form the earlier store used.
 */
export class WebPreferenceStore implements PreferenceStore {
  private opening: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(valuesStore);
        request.result.createObjectStore(stateStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page that upgrades the database gets it; this one opens it again when next asked.
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        // Closed by the browser (storage cleared): the next call opens it again.
        db.onclose = () => {
          this.opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('preference store: cannot open'));
    }).catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const db = await this.database();
    const first = await readAll(db);
    if (first.broughtOver) return first.values;
    await this.bringOverLocalStorage(db);
    return (await readAll(db)).values;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const text = PreferenceTextCodec.encode(value);
    await this.write((store) => store.put(text, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(valuesStore, 'readwrite', { durability: 'strict' });
    const done = transactionDone(tx);
    change(tx.objectStore(valuesStore));
    await done;
  }

  /**
   * At the first start after the move, the values an earlier version kept in localStorage are copied
   * over as they stand, with the mark in the same transaction; after that localStorage is not read
   * again, and its copies are removed.
   */
  private async bringOverLocalStorage(db: IDBDatabase): Promise<void> {
    const tx = db.transaction([valuesStore, stateStore], 'readwrite', { durability: 'strict' });
    const done = transactionDone(tx);
    const state = tx.objectStore(stateStore);
    let copied: string[] = [];
    const mark = state.get(broughtOverKey);
    mark.onsuccess = () => {
      if (mark.result === true) return;
      const values = tx.objectStore(valuesStore);
      copied = legacyKeys();
      for (const raw of copied) {
        const text = localStorage.getItem(raw);
        if (text !== null) values.put(text, raw.slice(legacyLocalStoragePrefix.length));
      }
      state.put(true, broughtOverKey);
    };
    await done;
    for (const raw of copied) localStorage.removeItem(raw);
  }
}

async function readAll(
  db: IDBDatabase,
): Promise<{ values: Map<string, PreferenceValue>; broughtOver: boolean }> {
  const tx = db.transaction([valuesStore, stateStore], 'readonly');
  const store = tx.objectStore(valuesStore);
  const [keys, texts, mark] = await Promise.all([
    requestDone(store.getAllKeys()),
    requestDone<unknown[]>(store.getAll()),
    requestDone<unknown>(tx.objectStore(stateStore).get(broughtOverKey)),
  ]);
  const values = new Map<string, PreferenceValue>();
  keys.forEach((key, i) => {
    const text: unknown = texts[i];
    if (typeof key === 'string' && typeof text === 'string')
      values.set(key, PreferenceTextCodec.decode(text));
  });
  return { values, broughtOver: mark === true };
}

function legacyKeys(): string[] {
  try {
    return Object.keys(localStorage).filter((k) => k.startsWith(legacyLocalStoragePrefix));
  } catch {
    // No localStorage in this context: nothing to bring over.
    return [];
  }
}
