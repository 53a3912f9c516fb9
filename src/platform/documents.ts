import { loadOnce } from './loadOnce';
import { isNative, platformName } from './native';

/**
 * The app's private documents folder. Writes replace a file whole: a new copy is written first and
 * then put in place of the old one, so a crash mid-write never leaves a half-written file.
 */
export interface DocumentStore {
  /** The folder's path, for display and for joining file names. */
  directory(): Promise<string>;
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, data: Uint8Array): Promise<void>;
  /** Deletes the file; a file that is not there is no failure. */
  remove(name: string): Promise<void>;
}

function toBase64(data: Uint8Array): string {
  let s = '';
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

class DeviceDocuments implements DocumentStore {
  private readonly plugin = loadOnce(() => import('@capacitor/filesystem'));

  // Android's Documents is the shared public folder; the app's private data folder is Data there.
  private async dir() {
    const { Directory } = await this.plugin();
    return platformName === 'ios' ? Directory.Documents : Directory.Data;
  }

  async directory(): Promise<string> {
    const { Filesystem } = await this.plugin();
    return (await Filesystem.getUri({ path: '', directory: await this.dir() })).uri;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const { Filesystem } = await this.plugin();
    try {
      const r = await Filesystem.readFile({ path: name, directory: await this.dir() });
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const { Filesystem } = await this.plugin();
    const directory = await this.dir();
    const tmp = `${name}.new`;
    await Filesystem.writeFile({ path: tmp, directory, data: toBase64(data) });
    await Filesystem.rename({ from: tmp, to: name, directory, toDirectory: directory });
  }

  async remove(name: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    const directory = await this.dir();
    try {
      await Filesystem.stat({ path: name, directory });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path: name, directory });
  }
}

const IDB_NAME = 'lumera-documents';
const IDB_STORE = 'files';

/** IndexedDB: one record per file; a put inside a transaction lands whole or not at all. */
export class IndexedDbDocuments implements DocumentStore {
  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  private readonly open = loadOnce(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.idb.open(IDB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      }),
  );

  async directory(): Promise<string> {
    return `indexeddb://${IDB_NAME}`;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
      req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(data.slice(), name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).delete(name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB delete aborted'));
    });
  }
}

export const documents: DocumentStore = isNative ? new DeviceDocuments() : new IndexedDbDocuments();
