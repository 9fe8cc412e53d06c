// The controller of a paged list: the loaded items, the key of the next page, and the page
// requests that the list makes while it is scrolled. A page function appends each page it reads.

export interface PagingState<K, T> {
  /** The loaded items; absent until the first page has arrived. */
  readonly itemList: readonly T[] | undefined;
  /** The key of the next page; absent for the first page and after the last page. */
  readonly nextPageKey: K | undefined;
  readonly hasNextPage: boolean;
  /** The error of the last failed page request; a later request clears it. */
  readonly error: unknown;
  readonly isLoading: boolean;
}

type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export function pagingStatus(state: PagingState<unknown, unknown>): PagingStatus {
  const { itemList, error, hasNextPage } = state;
  if (itemList === undefined) return error !== undefined ? 'firstPageError' : 'loadingFirstPage';
  if (error !== undefined) return 'subsequentPageError';
  if (!hasNextPage) return itemList.length === 0 ? 'noItemsFound' : 'completed';
  return 'ongoing';
}

type PageRequestListener<K> = (pageKey: K | undefined) => Promise<unknown> | void;

export class PagingController<K, T> {
  private state: PagingState<K, T>;
  private readonly listeners = new Set<PageRequestListener<K>>();
  private readonly watchers = new Set<() => void>();
  private requestId = 0;
  private gen = 0;
  private disposed = false;

  constructor(private readonly options: { firstPageKey?: K } = {}) {
    this.state = PagingController.initial(options.firstPageKey);
  }

  private static initial<K, T>(firstPageKey: K | undefined): PagingState<K, T> {
    return {
      itemList: undefined,
      nextPageKey: firstPageKey,
      hasNextPage: true,
      error: undefined,
      isLoading: false,
    };
  }

  /** The current state; a new object after every change. */
  get value(): PagingState<K, T> {
    return this.state;
  }

  get itemList(): readonly T[] | undefined {
    return this.state.itemList;
  }

  /** Replaces the shown items (live page updates) and redraws the list. */
  set itemList(items: readonly T[] | undefined) {
    this.update({ itemList: items });
  }

  get nextPageKey(): K | undefined {
    return this.state.nextPageKey;
  }

  get error(): unknown {
    return this.state.error;
  }

  /** Changes on every refresh, so a page read for an older list can be recognised and dropped. */
  get generation(): number {
    return this.gen;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Watches every change of the state; returns the function that stops watching. */
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /**
   * Asks the listeners for the next page (the first page while nothing is loaded). Ignored while a
   * page loads, after the last page, and once disposed. A failed request leaves the list stopped
   * with the error; calling this again retries.
   */
  requestNextPage(): void {
    if (this.disposed || this.state.isLoading || !this.state.hasNextPage) return;
    const key = this.state.itemList === undefined ? this.options.firstPageKey : this.state.nextPageKey;
    const id = ++this.requestId;
    this.update({ isLoading: true, error: undefined });
    const calls = [...this.listeners].map((listener) => {
      try {
        return Promise.resolve(listener(key));
      } catch (e) {
        return Promise.reject(e);
      }
    });
    Promise.all(calls).then(
      () => {
        if (this.requestId === id && !this.disposed && this.state.isLoading)
          this.update({ isLoading: false });
      },
      (error: unknown) => {
        if (this.requestId === id && !this.disposed)
          this.update({ isLoading: false, error: error ?? new Error('Page request failed') });
      },
    );
  }

  /** Appends a page; an absent next key marks it as the last page. */
  appendPage(items: readonly T[], nextPageKey: K | undefined): void {
    if (this.disposed) return;
    this.requestId++;
    this.update({
      itemList: [...(this.state.itemList ?? []), ...items],
      nextPageKey,
      hasNextPage: nextPageKey !== undefined,
      error: undefined,
      isLoading: false,
    });
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, undefined);
  }

  /** Drops the loaded items; the list asks for the first page again. */
  refresh(): void {
    if (this.disposed) return;
    this.gen++;
    this.requestId++;
    this.state = PagingController.initial(this.options.firstPageKey);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.requestId++;
    this.listeners.clear();
    this.watchers.clear();
  }

  private update(change: Partial<PagingState<K, T>>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  private notify(): void {
    for (const w of [...this.watchers]) w();
  }
}
