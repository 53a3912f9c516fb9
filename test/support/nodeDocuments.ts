/*
 * Keeps documents as files in a real folder, with switches that make reads or writes fail on
 * demand and a count of finished writes.
 */
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentStore } from '../../src/platform/documents';

/** A documents folder on disk, written the way the device store writes: new copy, then rename. */
export class NodeDocuments implements DocumentStore {
  writes = 0;
  failReads = false;
  failWrites = false;

  constructor(readonly dir: string) {}

  async directory(): Promise<string> {
    return this.dir;
  }

  async read(name: string): Promise<Uint8Array | null> {
    if (this.failReads) throw new Error('disk unreadable');
    try {
      return new Uint8Array(await readFile(join(this.dir, name)));
    } catch {
      // A missing file reads as null, and so does any other real read error; failReads is the way
      // to get a rejection.
      return null;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    await mkdir(this.dir, { recursive: true });
    // In the same folder, so the rename replaces the old document in one step.
    const tmp = join(this.dir, `${name}.new`);
    await writeFile(tmp, data);
    await rename(tmp, join(this.dir, name));
    this.writes++;
  }

  async remove(name: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    // With force, removing a missing document succeeds.
    await rm(join(this.dir, name), { force: true });
  }
}
