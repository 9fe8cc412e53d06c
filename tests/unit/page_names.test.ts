// The page names and parameter maps that the code may open are the registry's entries, checked by the
// compiler: each line marked @ts-expect-error must stay a type error (an unused mark is an error
// itself), so `npm run typecheck` fails should the typing loosen. The calls run too, against
// recording stand-ins; a page link from outside is checked at run time (tests/unit/start_page_table).
import type { DocumentReference } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import type { LinkParameterData, PageTable, usePushPage } from '../../src/app_kit/page_table';
import { pageNames } from '../../src/page_registry';
import { documentIn } from '../../src/services/push_notifications/document_parameter';
import { page } from '../../src/start_page_table';

type PageOpener = ReturnType<typeof usePushPage>;

const reference = { path: 'Hirek/h1' } as DocumentReference;

describe('the names and parameters a page is opened with', () => {
  it('are those of the registry', () => {
    const opened: unknown[] = [];
    const open: PageOpener = async (name: string, parameterData?: LinkParameterData) =>
      void opened.push([name, parameterData]);
    open('DeatelasPage', { hirReference: 'Hirek/h1' }, { fadeMs: 300 });
    open('Notifications', { page: 'HomePage' });
    open('CardPage');
    open('CardPage', {}, { fadeMs: 0 });
    // @ts-expect-error: a misspelt page name
    open('DeatelasPgae', { hirReference: 'Hirek/h1' });
    // @ts-expect-error: a misspelt parameter key
    open('DeatelasPage', { hirRefrence: 'Hirek/h1' });
    // @ts-expect-error: the page's parameter left out
    open('DeatelasPage', {});
    // @ts-expect-error: a parameter for a page that takes none
    open('CardPage', { ajandek: 'ajandekok/a1' });
    // @ts-expect-error: a document travels as its path, not as a reference
    open('pontBevalatas', { ajandek: reference });
    // @ts-expect-error: a text parameter given a number
    open('Notifications', { page: 1 });
    expect(opened).toHaveLength(10);
    expect(pageNames).toContain('DeatelasPage');
  });

  it('are those of the registry when a table builds a page', () => {
    const built: string[] = [];
    const build = (name: string, _data?: LinkParameterData) => {
      built.push(name);
      return undefined;
    };
    const table: PageTable = { build, buildFromLink: build, isStaffPage: () => false };
    table.build('HomePage');
    table.build('ModalNews', { hir: 'popup_Hir/p1' });
    // @ts-expect-error: a misspelt page name
    table.build('HomePgae');
    // @ts-expect-error: the page's parameter left out
    table.build('ModalNews');
    // A link from outside may name anything; the table looks it up when it builds.
    table.buildFromLink('HomePgae', { anything: 1 });
    expect(built).toEqual(['HomePage', 'ModalNews', 'HomePgae', 'ModalNews', 'HomePgae']);
  });

  it("are the props of the registered page's component", () => {
    const NewsPage = (_: { hirReference?: DocumentReference }) => null;
    const TextPage = (_: { page?: string }) => null;
    const NeedsProp = (_: { hirReference: DocumentReference }) => null;
    const entries = [
      page(async () => NewsPage, { hirReference: documentIn('Hirek') }),
      page(async () => TextPage, { page: 'String' }),
      page(async () => TextPage),
      // @ts-expect-error: a parameter key that is not the component's prop
      page(async () => NewsPage, { hirRefrence: documentIn('Hirek') }),
      // @ts-expect-error: a document parameter read into a text prop
      page(async () => TextPage, { page: documentIn('Hirek') }),
      // @ts-expect-error: a prop the page needs but no parameter gives (a missing one is absent)
      page(async () => NeedsProp, { hirReference: documentIn('Hirek') }),
    ];
    expect(entries.map((e) => Object.keys(e.parameters))).toEqual([
      ['hirReference'],
      ['page'],
      [],
      ['hirRefrence'],
      ['page'],
      ['hirReference'],
    ]);
  });
});
