/*
 * Tests the browser file store against an in-memory IndexedDB: a round trip of one file, and
 * recovery after the database could not be opened. A new factory for each test means an empty
 * database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbDocuments } from '../src/platform/documents';

/** Opens the store's database at a version the app does not know, so the app's own open fails. */
function occupy(idb: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    // IndexedDB refuses to open a database at a lower version than the stored one, so leaving
    // version 2 behind makes the store's own open fail.
    const req = idb.open('lumera-documents', 2);
    req.onsuccess = () => {
      // An open connection would block the later deletion of the database.
      req.result.close();
      resolve();
    };
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
}

function remove(idb: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = idb.deleteDatabase('lumera-documents');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('delete failed'));
  });
}

describe('browser document store', () => {
  it('keeps a written file whole and gives null for one never written', async () => {
    const docs = new IndexedDbDocuments(new IDBFactory());
    expect(await docs.read('beat.db')).toBeNull();
    await docs.write('beat.db', new Uint8Array([1, 2, 3]));
    expect(await docs.read('beat.db')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('opens again on the next call after an open failed', async () => {
    const idb = new IDBFactory();
    await occupy(idb);
    const docs = new IndexedDbDocuments(idb);
    await expect(docs.read('beat.db')).rejects.toThrow();
    await remove(idb);
    // The same store object is used again on purpose: it must not hold on to the failed open.
    await docs.write('beat.db', new Uint8Array([7]));
    expect(await docs.read('beat.db')).toEqual(new Uint8Array([7]));
  });
});
