// The catalogue: the offers of a fair by category and search, and its exhibitor directory, each a paged
// loader that asks the server page by page, checks each reply and keeps the pages last seen.
import { config } from '../config';
import type { KeptList } from '../platform/keptLists';
import { reportError } from '../platform/crash';
import { cookieGet, query, serverUrl } from '../utility/Api';
import { list, record, textOrNull } from '../utility/check';
import { readExhibitor, type Exhibitor } from '../model/Exhibitor';
import { Observable } from '../model/Observable';
import { readProduct, type Product } from '../model/Product';

/** Entries asked for per page; a page with fewer is the last. */
export const PAGE_SIZE = 6;

const SLOW = Symbol('slow');

/** What a list says while the server has sent no message of its own. */
export const NO_ENTRIES_TEXT = 'Δεν υπάρχουν διαθέσιμα...';

/** What a list page draws from its loader. */
export interface LoaderSnapshot<T> {
  entries: readonly T[];
  /** Shown when nothing is loaded; null when the server sent none. */
  message: string | null;
  /** The first page is still loading. */
  isLoading: boolean;
  /** Another page may exist. */
  hasMore: boolean;
  /** The page being loaded, or null when no request is in flight. */
  loadingPage: number | null;
  /** The page whose last load failed, until it is asked for again. */
  failedPage: number | null;
  /**
   * Set while the list shows the pages kept on the device because its first page could not be loaded:
   * when they came, and whether the list may go on past them.
   */
  offline: KeptShown | null;
}

export interface KeptShown {
  savedAt: number;
  more: boolean;
}

/**
 * One list, loaded page by page and appended in the order received. Each page is asked for once:
 * not again while any page is in flight, and not again once it has come, only after it failed.
 * A failed load is reported and named in `failedPage`, so the list can offer to ask again; after a
 * discard (the list was left) no reply is taken in and nothing is told to anyone.
 */
export abstract class PagedLoader<T> extends Observable<LoaderSnapshot<T>> {
  protected readonly entries: T[] = [];
  message: string | null = NO_ENTRIES_TEXT;
  isLoading = true;
  hasMore = true;
  /** Entries received in the page being loaded. */
  pageItemCount = 0;
  loadingPage: number | null = null;
  failedPage: number | null = null;
  offline: KeptShown | null = null;
  private readonly asked = new Set<number>();
  // A failed page whose first entries were taken in: asking for it again does not append them twice.
  private kept = { page: 0, count: 0 };
  private discarded = false;

  protected constructor(
    private readonly listKey: string,
    private readonly readEntry: (v: unknown) => T,
    /** Where the pages that come are kept, and read back when the first page cannot be loaded. */
    private readonly keptList: KeptList | null,
    private readonly keptAfterMs: number = config.keptListAfterMs,
  ) {
    super();
  }

  protected read(): LoaderSnapshot<T> {
    return {
      entries: this.entries.slice(),
      message: this.message,
      isLoading: this.isLoading,
      hasMore: this.hasMore,
      loadingPage: this.loadingPage,
      failedPage: this.failedPage,
      offline: this.offline,
    };
  }

  /** Whether `page` may be asked for now: nothing in flight, and not asked before unless it failed. */
  mayRequest(page: number): boolean {
    return !this.discarded && this.loadingPage === null && !this.asked.has(page);
  }

  /** A list shows this loader (again, after a discard while it was being remounted). */
  attach(): void {
    this.discarded = false;
  }

  /** The list was left: replies still on their way are dropped. */
  discard(): void {
    this.discarded = true;
    this.dropListeners();
  }

  protected append(entry: T): void {
    this.entries.push(entry);
  }

  /**
   * Loads `page` through `fetchPage` (the reply, or false when the request failed) and appends its
   * entries. While the kept pages show, page 1 is asked for anew and a reply replaces them whole.
   */
  protected async loadPage(page: number, fetchPage: () => Promise<unknown>): Promise<void> {
    if (!this.mayRequest(page)) return;
    this.asked.add(page);
    this.loadingPage = page;
    this.failedPage = null;
    if (page === 1 && this.offline === null) this.isLoading = true;
    this.notifyListeners();
    this.pageItemCount = 0;
    const reply = await this.awaitReply(page, fetchPage());
    if (this.discarded) {
      // Nobody shows this list any more; a request that failed is still worth knowing about.
      if (reply === false) reportError(new Error(`The request for page ${page} failed`));
      return;
    }
    // The kept pages show (asked for again, or the first page was slow): a reply replaces them whole.
    const replacing = this.offline !== null;
    const skip = this.kept.page === page ? this.kept.count : 0;
    const got: T[] = [];
    let index = 0;
    let message: string | null | undefined;
    try {
      if (reply === false) throw new Error(`The request for page ${page} failed`);
      const body = record(reply, 'reply');
      message = textOrNull(body, 'message');
      for (const element of list(body, this.listKey)) {
        this.pageItemCount++;
        const entry = this.readEntry(element);
        if (index >= skip) got.push(entry);
        index++;
      }
    } catch (error) {
      this.asked.delete(page);
      this.loadingPage = null;
      if (replacing) {
        // Still no network: the kept pages stay. A reply of the wrong shape is the server's fault.
        if (reply !== false) reportError(error);
        this.notifyListeners();
        return;
      }
      if (page === 1 && this.keptList && ((await this.showKept()) || this.discarded)) return;
      if (message !== undefined) this.message = message;
      for (const entry of got) this.append(entry);
      this.failedPage = page;
      this.kept = { page, count: Math.max(skip, index) };
      this.notifyListeners();
      reportError(error);
      return;
    }
    this.keptList?.keep(page, reply);
    if (replacing) {
      this.entries.length = 0;
      this.offline = null;
      this.hasMore = true;
    }
    this.message = message ?? null;
    for (const entry of got) this.append(entry);
    this.kept = { page: 0, count: 0 };
    this.loadingPage = null;
    if (page === 1) this.isLoading = false;
    if (this.pageItemCount < PAGE_SIZE) this.hasMore = false;
    this.notifyListeners();
  }

  /**
   * The reply to `request`. A first page that has not come within `keptAfterMs` gives way to the kept
   * pages while it is awaited, as a hall's slow network would otherwise leave the list spinning.
   */
  private async awaitReply(page: number, request: Promise<unknown>): Promise<unknown> {
    if (page !== 1 || this.offline !== null || !this.keptList) return request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<typeof SLOW>((resolve) => (timer = setTimeout(() => resolve(SLOW), this.keptAfterMs)));
    const first = await Promise.race([request, slow]);
    clearTimeout(timer);
    if (first !== SLOW) return first;
    if (!this.discarded) await this.showKept(true);
    return request;
  }

  /**
   * Shows the pages kept of this list in place of a first page that failed, read back with the checks
   * of a server reply: a damaged copy is nothing kept. Whether anything was shown.
   */
  private async showKept(stillAsking = false): Promise<boolean> {
    if (!this.keptList) return false;
    // Until the kept pages are read, the first page is still loading.
    this.loadingPage = 1;
    const copy = await this.keptList.read().catch((e: unknown) => {
      reportError(e);
      return null;
    });
    if (!stillAsking) this.loadingPage = null;
    if (this.discarded || !copy) return false;
    const entries: T[] = [];
    let message: string | null = null;
    let last = 0;
    try {
      for (const reply of copy.pages) {
        const body = record(reply, 'kept reply');
        message = textOrNull(body, 'message');
        const items = list(body, this.listKey);
        for (const element of items) entries.push(this.readEntry(element));
        last = items.length;
      }
    } catch {
      return false;
    }
    this.entries.length = 0;
    for (const entry of entries) this.append(entry);
    this.message = message;
    this.kept = { page: 0, count: 0 };
    this.isLoading = false;
    // Nothing past the kept pages can be asked for; a retry asks for page 1 anew.
    this.hasMore = false;
    this.offline = { savedAt: copy.savedAt, more: last >= PAGE_SIZE };
    this.notifyListeners();
    return true;
  }
}

/** The offers of one fair in one category, filtered by a search text. */
export class ProductScopedModel extends PagedLoader<Product> {
  /** `kept`: where this list's pages are kept for when the network is gone; none by default. */
  constructor(kept: KeptList | null = null) {
    super('products', readProduct, kept);
  }

  get products(): readonly Product[] {
    return this.entries;
  }

  /** Loads `page` (from 1) and appends its offers; the outcome arrives through the notifications. */
  parseProductsFromResponse(exhibition: string, category: string, page: number, search: string): Promise<void> {
    return this.loadPage(page, () => this._getProductsByCategory(exhibition, category, page, search));
  }

  /** The decoded reply, or false when the request failed. */
  _getProductsByCategory(exhibition: string, category: string, page: number, search: string): Promise<unknown> {
    return cookieGet(serverUrl(`/app_products?${productsQuery(exhibition, category, page, search)}`), true);
  }

  addToProductsList(product: Product): void {
    this.append(product);
  }

  getProductsCount(): number {
    return this.entries.length;
  }
}

/** The exhibitors of one fair, filtered by a search text. */
export class ExhibitorScopedModel extends PagedLoader<Exhibitor> {
  constructor(kept: KeptList | null = null) {
    super('exhibitors', readExhibitor, kept);
  }

  get exhibitors(): readonly Exhibitor[] {
    return this.entries;
  }

  parseExhibitorsFromResponse(exhibition: string, page: number, search: string): Promise<void> {
    return this.loadPage(page, () => this._getExhibitors(exhibition, page, search));
  }

  _getExhibitors(exhibition: string, page: number, search: string): Promise<unknown> {
    return cookieGet(serverUrl(`/app_exhibitors?${exhibitorsQuery(exhibition, page, search)}`), true);
  }

  addToExhibitorsList(exhibitor: Exhibitor): void {
    this.append(exhibitor);
  }

  getExhibitorsCount(): number {
    return this.entries.length;
  }
}

export function productsQuery(exhibition: string, category: string, page: number, search: string): string {
  return query([
    ['exhibition', exhibition],
    ['category', category],
    ['per_page', PAGE_SIZE],
    ['page', page],
    ['search', search],
  ]);
}

export function exhibitorsQuery(exhibition: string, page: number, search: string): string {
  return query([
    ['exhibitor', 1],
    ['exhibition', exhibition],
    ['per_page', PAGE_SIZE],
    ['page', page],
    ['search', search],
  ]);
}
