import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appNavigator, NavigatorHost, removeAllRoutes } from '../../src/app_kit/navigator';
import { PageTableProvider } from '../../src/app_kit/page_table';
import { PushNotificationsHandler } from '../../src/services/push_notifications/push_notifications_handler';
import { pageEntries, pageNames } from '../../src/page_registry';
import { createPageTable } from '../../src/start_page_table';
import { captureDebugLines } from '../../src/platform/debug_log';
import { FakeMessaging, setMessaging, type RemoteMessage } from '../../src/platform/messaging';

// The registry's own entries (names, parameters, staff flags) with stand-ins for the page modules.
function standIn(name: string) {
  // The outer element carries the path of the reference the page was given, or an empty text
  // without one. Tests find the inner element by its test id and read the attribute from its
  // parent.
  return function StandInPage(props: Record<string, unknown>) {
    const ref = props.hirReference as { path?: string } | undefined;
    return (
      <div data-param-hirreference={ref?.path ?? ''}>
        <div data-testid={`page-${name}`}>{name}</div>
      </div>
    );
  };
}
/**
 * The spread keeps each entry's own fields and replaces only its loader, so the staff and
 * parameter checks run on the registry's real data.
 */
const pageTable = createPageTable(
  pageEntries.map(([name, entry]) => [name, { ...entry, load: async () => standIn(name) }] as const),
  { routableOnly: true },
);

let fake: FakeMessaging;
let capture = captureDebugLines();
let seq = 0;
/**
 * The counter keeps two ids apart within the same millisecond; a repeated id would be taken for a
 * message already handled.
 */
const id = () => `m-${Date.now()}-${seq++}`;

/**
 * With null the app starts plainly; with a message it starts as if that message had launched it.
 */
function start(initialMessage: RemoteMessage | null = null) {
  fake = new FakeMessaging({ initialMessage });
  setMessaging(fake);
  appNavigator.setRoot(
    <PushNotificationsHandler>
      <div data-testid="start-page">start</div>
    </PushNotificationsHandler>,
    { name: 'FirstPageCopy' },
  );
  render(
    <PageTableProvider table={pageTable}>
      <NavigatorHost nav={appNavigator} bindHistory={false} />
    </PageTableProvider>,
  );
}

const names = () => appNavigator.stack.map((r) => r.name);
/**
 * The void drops what openMessage returns, so act gets a synchronous callback and the tap needs no
 * await.
 */
const tap = (m: RemoteMessage) => act(() => void fake.openMessage(m));

beforeEach(() => {
  // A fresh capture per test, because some tests compare the captured lines exactly or count them.
  capture = captureDebugLines();
});
afterEach(() => {
  capture.stop();
  appNavigator.reset();
});

describe('PushNotificationsHandler', () => {
  it('opens a tapped CardPage once; the same message again opens nothing', async () => {
    start();
    const m = { messageId: id(), data: { initialPageName: 'CardPage' } };
    // An empty async act lets the effects and queued promises of the first render settle before
    // the tap arrives.
    await act(async () => undefined);
    tap(m);
    expect(await screen.findByTestId('page-CardPage')).toBeTruthy();
    expect(names()).toEqual(['FirstPageCopy', 'CardPage']);
    tap(m);
    // That nothing opens cannot be awaited, so the test gives a wrong second push 50 ms to show
    // up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['FirstPageCopy', 'CardPage']);
  });

  it('routes every message that carries no id', async () => {
    start();
    await act(async () => undefined);
    tap({ data: { initialPageName: 'CartPage' } });
    await screen.findByTestId('page-CartPage');
    // Neither message has an id, so this one must not count as a repeat of the first.
    tap({ data: { initialPageName: 'MapPage' } });
    await screen.findByTestId('page-MapPage');
    expect(names()).toEqual(['FirstPageCopy', 'CartPage', 'MapPage']);
  });

  it('opens the launching message, and not again when it is also reported as tapped', async () => {
    const m = { messageId: id(), data: { initialPageName: 'SearchePage' } };
    start(m);
    await screen.findByTestId('page-SearchePage');
    // The same message arrives by both ways, as the launching one and as a tap; its messageId is
    // what they share.
    tap(m);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['FirstPageCopy', 'SearchePage']);
  });

  it('shows the splash in place of its child until the opened page is closed', async () => {
    start();
    await act(async () => undefined);
    tap({ messageId: id(), data: { initialPageName: 'CardPage' } });
    await screen.findByTestId('page-CardPage');
    // The handler sits in the root route below the opened page, so the splash and the page are in
    // the document together.
    expect(screen.getByTestId('push-splash')).toBeTruthy();
    expect(screen.queryByTestId('start-page')).toBeNull();
    act(() => void appNavigator.pop());
    await screen.findByTestId('start-page');
    expect(screen.queryByTestId('push-splash')).toBeNull();
  });

  it('passes a document parameter, and opens the page without it when parameterData is bad', async () => {
    start();
    await act(async () => undefined);
    tap({
      messageId: id(),
      data: { initialPageName: 'DeatelasPage', parameterData: '{"hirReference":"Hirek/h1"}' },
    });
    const page = await screen.findByTestId('page-DeatelasPage');
    expect(page.parentElement?.getAttribute('data-param-hirreference')).toBe('Hirek/h1');
    act(() => void appNavigator.pop());
    // The first page must be off the stack before the second tap, or the stack expected below
    // would hold DeatelasPage twice.
    await waitFor(() => expect(names()).toEqual(['FirstPageCopy']));
    // The JSON breaks off after the colon, so parsing fails; the page still opens, only without
    // its parameter.
    tap({ messageId: id(), data: { initialPageName: 'DeatelasPage', parameterData: '{"hirReference":' } });
    await waitFor(() => expect(names()).toEqual(['FirstPageCopy', 'DeatelasPage']));
    // The closed page's element may still be in the document, so the last match is taken as the
    // newly opened one.
    const pages = screen.getAllByTestId('page-DeatelasPage');
    expect(pages[pages.length - 1].parentElement?.getAttribute('data-param-hirreference')).toBe('');
    // Exactly one line: the valid JSON of the first message must log nothing.
    expect(capture.lines.filter((l) => l.startsWith('Error parsing parameter data: '))).toHaveLength(1);
  });

  // The third column is the complete debug output. Unknown, staff and root-only names are refused
  // silently, while a name that is missing or not a text logs a type error: 7 gives "not number",
  // an absent name "not null".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown page name', { initialPageName: 'NoSuchPage' }, []],
    ['a missing page name', {}, ['Error: TypeError: initialPageName must be a String, not null']],
    [
      'a page name that is no text',
      { initialPageName: 7 },
      ['Error: TypeError: initialPageName must be a String, not number'],
    ],
    ['a staff page for a user who is no administrator', { initialPageName: 'AdminPanel' }, []],
    ["the root's own start page, which messages may not name", { initialPageName: 'FirstPageCopy' }, []],
  ])('opens nothing for %s', async (_case, data, lines) => {
    start();
    await act(async () => undefined);
    tap({ messageId: id(), data });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['FirstPageCopy']);
    expect(capture.lines).toEqual(lines);
    // The handler must show its child again, or never have left it, when no page was opened.
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });

  it('keeps routing after the start page has replaced the stack', async () => {
    start();
    await act(async () => undefined);
    // This takes the root route, which holds the handler, off the stack; messages must still be
    // routed afterwards.
    act(
      () =>
        void appNavigator.pushAndRemoveUntil(<div data-testid="home">home</div>, removeAllRoutes, {
          name: 'HomePage',
          fadeMs: 0,
        }),
    );
    await waitFor(() => expect(names()).toEqual(['HomePage']));
    tap({ messageId: id(), data: { initialPageName: 'CardPage' } });
    await screen.findByTestId('page-CardPage');
    expect(names()).toEqual(['HomePage', 'CardPage']);
  });
});

describe('the page table', () => {
  it('lists the 29 pages in order', () => {
    expect(pageNames).toEqual([
      'HomePage',
      'SearchePage',
      'CardPage',
      'CartPage',
      'FirstPage',
      'AccountPage',
      'FirstOpenPage',
      'AccountCreated',
      'DeatelasPage',
      'ForgotPassword',
      'GyerekHozzaadas',
      'ajandekReszletek',
      'reg_szuloORdiak',
      'MapPage',
      'pontBevalatas',
      'Regisztracio',
      'InfoDeatelasPageCopy',
      'AdminPanel',
      'InfoDeatelasPage',
      'PontbeevaltasComfirm',
      'ModifyProfil',
      'ModifyProfilCopy',
      'NotificationPage',
      'ModalNews',
      'FelhasznaloKezeles',
      'FelhasznaloKeressDiak',
      'FelhasznaloKezelesOktato',
      'FelhasznaloKeresesOktato',
      'Notifications',
    ]);
  });
});
