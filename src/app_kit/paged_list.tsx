// The paged list of screens: asks its controller for the first page when shown and for the next
// page when its end scrolls into view; shows the loading indicator only while a page loads, the
// default empty view when the list has nothing to show, and an error view with a retry when a
// page could not be read.
import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { kLoadFailedText, kRetryText } from './error_texts';
import type { ErrorViewProps } from './error_view';
import { lazyComponent } from './load_once';
import { loadingIndicator } from './loading_indicator';
import { pagingStatus, type PagingController, type PagingState } from './paging_controller';
import { startDrawn } from './start_drawn';

/**
 * Follows the controller's state; re-renders on every change. A change draws as a transition: a
 * page of cards is rendered in slices between other work instead of in the one task that brought
 * its documents, and the list shows its previous state until the new one is ready.
 */
function usePagingState<K, T>(controller: PagingController<K, T>): PagingState<K, T> {
  const [shown, setShown] = useState(() => ({ controller, value: controller.value }));
  useEffect(() => {
    const follow = () =>
      startTransition(() =>
        setShown((prev) =>
          prev.controller === controller && prev.value === controller.value
            ? prev
            : { controller, value: controller.value },
        ),
      );
    const unsubscribe = controller.subscribe(follow);
    // A change between the render and the subscription.
    follow();
    return unsubscribe;
  }, [controller]);
  return shown.controller === controller ? shown.value : controller.value;
}

function NoItemsFoundIndicator() {
  return (
    <div data-testid="paged-list-empty" style={{ padding: '32px 16px', textAlign: 'center' }}>
      <div style={{ fontSize: 20, fontWeight: 500, marginBottom: 16 }}>No items found</div>
      <div style={{ fontSize: 14 }}>The list is currently empty.</div>
    </div>
  );
}

interface PagedListViewProps<K, T> {
  pagingController: PagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** React key of an item; defaults to the record's document path. */
  itemKey?: (item: T, index: number) => string;
  firstPageProgressIndicator?: ReactNode;
  newPageProgressIndicator?: ReactNode;
  noItemsFoundIndicator?: ReactNode;
  /** Shown when the first page failed; retry asks for it again. */
  firstPageErrorIndicator?: (retry: () => void) => ReactNode;
  /** Shown at the end when a later page failed; retry asks for it again. */
  newPageErrorIndicator?: (retry: () => void) => ReactNode;
  /** The list scrolls itself (true) or grows inside a scrolling parent (false). */
  scrollable?: boolean;
  /** How far below the visible area the end may be when the next page is asked for, in pixels. */
  prefetchExtent?: number;
  style?: CSSProperties;
  className?: string;
  /** A scrolling list of nothing focusable takes the focus itself, so the keyboard can scroll it. */
  tabIndex?: number;
  'data-testid'?: string;
}

function defaultKey(item: unknown, index: number): string {
  const path = (item as { reference?: { path?: unknown } } | null)?.reference?.path;
  return typeof path === 'string' ? path : `#${index}`;
}

function endInView(sentinel: HTMLElement, container: HTMLElement | null, extent: number): boolean {
  const rect = sentinel.getBoundingClientRect();
  const viewBottom = typeof window !== 'undefined' ? window.innerHeight : 0;
  if (rect.top > viewBottom + extent) return false;
  if (container) {
    const box = container.getBoundingClientRect();
    if (container.scrollHeight > container.clientHeight && rect.top > box.bottom + extent) return false;
  }
  return true;
}

// The error view (with MUI's Button) is not needed to draw a list: it loads once the start has
// drawn, so it is at hand when a read fails, even without a network by then. Should its code not
// come, a plain view shows the failure, and the next error view drawn asks for the code again.
const ErrorView = lazyComponent<ErrorViewProps>(
  () => import('./error_view').then((m) => m.ErrorView),
  (props, failed) => (failed ? <PlainErrorView {...props} /> : null),
);

/** Should the view's code not come (no network since the start), the failure still shows. */
function PlainErrorView({ onRetry, 'data-testid': testId }: ErrorViewProps) {
  return (
    <div role="alert" data-testid={testId} style={{ padding: '8px 16px', textAlign: 'center' }}>
      <span>{kLoadFailedText}</span>{' '}
      {onRetry && (
        <button type="button" onClick={onRetry}>
          {kRetryText}
        </button>
      )}
    </div>
  );
}

let errorViewRequested = false;
const preloadErrorView = () => {
  if (errorViewRequested) return;
  errorViewRequested = true;
  void startDrawn()
    .then(ErrorView.preload)
    .catch(() => {
      errorViewRequested = false;
    });
};

const defaultFirstPageError = (retry: () => void) => (
  <ErrorView onRetry={retry} data-testid="paged-list-error" />
);
const defaultNewPageError = (retry: () => void) => (
  <ErrorView onRetry={retry} compact data-testid="paged-list-error" />
);

export function PagedListView<K, T>({
  pagingController: controller,
  itemBuilder,
  itemKey = defaultKey,
  firstPageProgressIndicator = loadingIndicator,
  newPageProgressIndicator = loadingIndicator,
  noItemsFoundIndicator = <NoItemsFoundIndicator />,
  firstPageErrorIndicator = defaultFirstPageError,
  newPageErrorIndicator = defaultNewPageError,
  scrollable = true,
  prefetchExtent = 300,
  style,
  className,
  tabIndex,
  'data-testid': testId = 'paged-list',
}: PagedListViewProps<K, T>) {
  const state = usePagingState(controller);
  const status = pagingStatus(state);
  const containerRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const endVisible = useRef(false);
  // The state the list on screen shows. A page that has come but is not drawn yet leaves the old
  // end in view: measured then, the list would ask for one more page than it was scrolled to.
  const drawn = useRef<PagingState<K, T> | undefined>(undefined);
  useLayoutEffect(() => {
    drawn.current = state;
  }, [state]);

  useEffect(preloadErrorView, []);

  // The first page is asked for as soon as the list is shown (again after a refresh).
  useEffect(() => {
    if (status === 'loadingFirstPage' && !state.isLoading) controller.requestNextPage();
  }, [controller, status, state.isLoading]);

  // A failed request stops the list; reaching its end again (a new scroll into view) retries.
  const checkEnd = useCallback(
    (byScroll: boolean) => {
      const sentinel = sentinelRef.current;
      if (!sentinel) {
        endVisible.current = false;
        return;
      }
      const visible = endInView(sentinel, scrollable ? containerRef.current : null, prefetchExtent);
      const wasVisible = endVisible.current;
      endVisible.current = visible;
      const s = controller.value;
      if (!visible || s !== drawn.current) return;
      if (s.isLoading || !s.hasNextPage || s.itemList === undefined) return;
      if (s.error !== undefined && !(byScroll && !wasVisible)) return;
      controller.requestNextPage();
    },
    [controller, scrollable, prefetchExtent],
  );

  // Measured in the next frame, where the browser lays the page out anyway: measuring while the
  // list is committed would lay out every new card a second time.
  useEffect(() => {
    const frame = requestAnimationFrame(() => checkEnd(false));
    return () => cancelAnimationFrame(frame);
  }, [checkEnd, state]);

  useEffect(() => {
    const onScroll = () => checkEnd(true);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, [checkEnd]);

  const retry = () => controller.requestNextPage();
  let body: ReactNode;
  if (status === 'loadingFirstPage') {
    body = firstPageProgressIndicator;
  } else if (status === 'firstPageError') {
    body = firstPageErrorIndicator(retry);
  } else if (status === 'noItemsFound') {
    body = noItemsFoundIndicator;
  } else {
    const items = state.itemList ?? [];
    const seen = new Set<string>();
    body = (
      <>
        {items.map((item, index) => {
          let key = itemKey(item, index);
          if (seen.has(key)) key = `${key}#${index}`;
          seen.add(key);
          return <Fragment key={key}>{itemBuilder(item, index)}</Fragment>;
        })}
        {state.hasNextPage && (
          <div ref={sentinelRef} data-testid="paged-list-end">
            {/* Only while a page loads: an idle spinner below the fold would keep the page busy. */}
            {status === 'ongoing' && state.isLoading ? newPageProgressIndicator : null}
            {status === 'subsequentPageError' ? newPageErrorIndicator(retry) : null}
          </div>
        )}
      </>
    );
  }

  return (
    <div
      ref={containerRef}
      data-testid={testId}
      className={className}
      tabIndex={tabIndex}
      style={{ ...(scrollable ? { overflowY: 'auto', minHeight: 0 } : {}), ...style }}
    >
      {body}
    </div>
  );
}
