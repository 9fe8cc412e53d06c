// What a screen model keeps for one paged list: the paging controller, the query it serves and the
// live subscriptions of its pages. Pass the list's query at every render; an equal query keeps the
// loaded pages, a different one reloads the list from its first page.
import type { DocumentSnapshot } from 'firebase/firestore';

import { PagingController } from '../app_kit/paging_controller';
import type { Unsubscribe } from './live_stream';
import type { FFQuery, QueryBuilder } from './query_extension';

/** The marker of the next page: the snapshot of the previous page's last document. */
export type PageMarker = DocumentSnapshot;

/** The live subscriptions of a streamed paged list, cancelled by the screen model on disposal. */
export type StreamSubscriptions = Array<Unsubscribe | undefined>;

/** Cancels every subscription of the list, in list order, and empties it. */
export function cancelStreamSubscriptions(subscriptions: StreamSubscriptions): void {
  const all = subscriptions.splice(0, subscriptions.length);
  for (const unsubscribe of all) unsubscribe?.();
}

export interface PageRequest<T> {
  pagingController: PagingController<PageMarker, T>;
  /** The marker the controller asks for; absent for the first page. */
  nextPageMarker: PageMarker | undefined;
  queryBuilder?: QueryBuilder;
}

export interface StreamedPageRequest<T> extends PageRequest<T> {
  streamSubscriptions: StreamSubscriptions;
}

type PageFetcher<T> = (request: StreamedPageRequest<T>) => Promise<unknown>;

export class PagedQueryBinding<T> {
  pagingController: PagingController<PageMarker, T> | undefined;
  pagingQuery: FFQuery | undefined;
  readonly streamSubscriptions: StreamSubscriptions = [];

  /** fetchPage is one of the typed page functions, e.g. queryHirekRecordPage. */
  constructor(private readonly fetchPage: PageFetcher<T>) {}

  setListViewController(query: FFQuery): PagingController<PageMarker, T> {
    if (!this.pagingController) {
      this.pagingController = this.createListViewController(query);
      this.pagingQuery = query;
      return this.pagingController;
    }
    if (!query.isEqual(this.pagingQuery)) {
      this.pagingQuery = query;
      // The old query's pages stop following their documents now, not when the screen closes.
      cancelStreamSubscriptions(this.streamSubscriptions);
      const controller = this.pagingController;
      // Called while rendering: the reload is announced just after, not in the middle of a render.
      queueMicrotask(() => controller.refresh());
    }
    return this.pagingController;
  }

  private createListViewController(query: FFQuery): PagingController<PageMarker, T> {
    const controller = new PagingController<PageMarker, T>();
    controller.addPageRequestListener((marker) => {
      // A list that starts again from its first page (a new query or a refresh) keeps no listener
      // of the pages it dropped.
      if (marker === undefined) cancelStreamSubscriptions(this.streamSubscriptions);
      return this.fetchPage({
        pagingController: controller,
        nextPageMarker: marker,
        queryBuilder: () => (this.pagingQuery ??= query),
        streamSubscriptions: this.streamSubscriptions,
      });
    });
    return controller;
  }

  /** Cancels the page subscriptions in list order, then disposes the controller. */
  dispose(): void {
    cancelStreamSubscriptions(this.streamSubscriptions);
    this.pagingController?.dispose();
  }
}
