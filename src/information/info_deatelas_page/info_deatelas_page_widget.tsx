// One information document: its title in the app bar and its HTML body with tappable links. An edit
// by the studio shows at once.
import { HtmlView } from '../../app_kit/html/lazy_html_view';
import { RecordReadView } from '../../app_kit/record_read_view';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { UnavailableView } from '../../app_kit/unavailable_view';
import type { DocumentReference } from '../../backend/backend';
import { onHtmlLinkTap } from '../components/on_html_link_tap';
import { PageAppBar } from '../components/page_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { InfoDeatelasPageModel } from './info_deatelas_page_model';

export function InfoDeatelasPageWidget({ info }: { info?: DocumentReference }) {
  const model = useScreenModel(InfoDeatelasPageModel, () => new InfoDeatelasPageModel(info));
  const state = model.document?.state ?? { status: 'loading' as const };
  const root = {
    testId: 'page-InfoDeatelasPage',
    params: { 'data-param-info': info?.path ?? '' },
    onClick: onUnhandledTap(model.unfocusNode),
  } as const;

  // Opened without a document (a message that lacks it), or the document is gone: say so and
  // leave the way back open.
  const appBar =
    state.status === 'loading' ? undefined : (
      <PageAppBar title={state.status === 'ready' ? state.record.cim : ''} />
    );
  return (
    <PageScaffold {...root} appBar={appBar}>
      <RecordReadView
        read={state}
        gone={<UnavailableView as="p" testId="info-missing" message="Ez a dokumentum már nem érhető el." />}
      >
        {(record) => (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '5px 16px 24px' }}>
            <HtmlView data-testid="info-body" html={record.tartalomHtml} onLinkTap={onHtmlLinkTap} />
          </div>
        )}
      </RecordReadView>
    </PageScaffold>
  );
}
