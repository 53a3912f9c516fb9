import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { isNative } from './native';

/** What a share hands on: the receiving app may take the text, the link or both. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: handed to the share sheet, the link copied, or the visitor closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** How a calendar file left the app: through the share sheet, or saved by the browser. */
export type FileOutcome = 'shared' | 'saved' | 'cancelled';

export interface Sharer {
  shareLink(content: ShareContent): Promise<ShareOutcome>;
  shareFile(name: string, mime: string, text: string, title: string): Promise<FileOutcome>;
}

/** The part of `@capacitor/share` in use. */
export interface SharePlugin {
  share(options: {
    title?: string;
    text?: string;
    url?: string;
    files?: string[];
    dialogTitle?: string;
  }): Promise<unknown>;
}

/** The part of `@capacitor/filesystem` in use. */
export type CacheFiles = Pick<FilesystemPlugin, 'writeFile'>;

// Both platforms reject the share call when the sheet is closed without a choice.
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/** The system share sheet. The plugins come inside an object: a plugin proxy is never a promise's value. */
export class DeviceSharer implements Sharer {
  constructor(
    private readonly load: () => Promise<{
      readonly share: SharePlugin;
      readonly files: CacheFiles;
      readonly cache: Directory;
      readonly utf8: Encoding;
    }>,
  ) {}

  async shareLink(content: ShareContent): Promise<ShareOutcome> {
    const { share } = await this.load();
    try {
      await share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  }

  async shareFile(name: string, _mime: string, text: string, title: string): Promise<FileOutcome> {
    const { share, files, cache, utf8 } = await this.load();
    const { uri } = await files.writeFile({ path: name, data: text, directory: cache, encoding: utf8 });
    try {
      await share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  }
}

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API where the browser has it; otherwise the link is copied. Files are downloaded. */
export class BrowserSharer implements Sharer {
  constructor(
    private readonly nav: WebShareNavigator = navigator as WebShareNavigator,
    private readonly doc: Document = document,
  ) {}

  async shareLink(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ title: content.title, text: content.text, url: content.url });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // NotAllowedError (no user gesture left, a policy) and the like: the copied link still works.
      }
    }
    await this.copy(`${content.text}\n${content.url}`);
    return 'copied';
  }

  private async copy(text: string): Promise<void> {
    try {
      if (!this.nav.clipboard) throw new Error('no clipboard');
      await this.nav.clipboard.writeText(text);
    } catch {
      // Older web views and pages without clipboard permission: the selection way.
      const area = this.doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      this.doc.body.append(area);
      area.select();
      const ok = this.doc.execCommand('copy');
      area.remove();
      if (!ok) throw new Error('The link could not be copied');
    }
  }

  async shareFile(name: string, mime: string, text: string): Promise<FileOutcome> {
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    const a = this.doc.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    this.doc.body.append(a);
    a.click();
    a.remove();
    // The download has taken its copy by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'saved';
  }
}

let platformSharer: Sharer | null = null;

/** The platform's way, made on first use. */
export function sharer(): Sharer {
  platformSharer ??= isNative
    ? new DeviceSharer(async () => {
        const [{ Share }, { Filesystem, Directory, Encoding }] = await Promise.all([
          import('@capacitor/share'),
          import('@capacitor/filesystem'),
        ]);
        return { share: Share, files: Filesystem, cache: Directory.Cache, utf8: Encoding.UTF8 };
      })
    : new BrowserSharer();
  return platformSharer;
}
