import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Generated pictures are drawn on first request and kept on disk under the data folder,
 * so start-up stays fast and later requests are served from the file.
 */
export class ImageCache {
  private readonly inFlight = new Map<string, Promise<Buffer>>();

  constructor(private readonly root: string) {}

  get(group: string, name: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${group}/${name}`;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const job = this.load(group, name, render).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }

  private async load(group: string, name: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const dir = join(this.root, group);
    const file = join(dir, name);
    try {
      return await readFile(file);
    } catch {
      const image = await render();
      await mkdir(dir, { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      await writeFile(tmp, image);
      await rename(tmp, file);
      return image;
    }
  }
}
