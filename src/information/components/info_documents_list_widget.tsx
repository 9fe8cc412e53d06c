// The information documents of a member (the signed-in user, or a parent's chosen child): picture
// cards read once per build, each opening the document, or the programme page for a preview.
import ButtonBase from '@mui/material/ButtonBase';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { NetworkImage } from '../../app_kit/network_image';
import { usePushPage } from '../../app_kit/page_table';
import { useReadOnce } from '../../app_kit/use_read';
import {
  queryInfoDokumentumokRecordOnce,
  type InfoDokumentumokRecord,
  type UsersRecord,
} from '../../backend/backend';
import { activeDocumentsQuery, documentShownTo } from './info_documents';
import { useGateOpen, type SettleGate } from './settle_gate';

export function InfoDocumentsList(props: {
  member: UsersRecord | undefined;
  /** The list is drawn once this opens (the card above it has filled in); it is read at once. */
  after?: SettleGate;
}) {
  const { member } = props;
  const due = useGateOpen(props.after);
  // One read per build of the section that holds the list (a new member document, the own/full
  // switch, a chip): each build of the section hands the list a new props object, while the list's
  // own update when an answer arrives keeps it. Only the latest read's answer is shown.
  const { data: documents } = useReadOnce(
    () => queryInfoDokumentumokRecordOnce({ queryBuilder: activeDocumentsQuery }),
    [props],
  );

  if (!due) return null;
  if (documents === undefined) return loadingIndicator;
  return (
    <div data-testid="info-documents" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {documents
        .filter((d) => documentShownTo(d, member))
        .map((d) => (
          <InfoDocumentCard key={d.reference.path} document={d} />
        ))}
    </div>
  );
}

function InfoDocumentCard({ document: d }: { document: InfoDokumentumokRecord }) {
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const open = () => {
    if (d.elozetes) pushPage('InfoDeatelasPageCopy', {}, { fadeMs: 300 });
    else pushPage('InfoDeatelasPage', { info: d.reference.path }, { fadeMs: 300 });
  };
  const style = (s: typeof theme.headlineSmall) =>
    s.override({ fontFamily: 'Caviar Dream', letterSpacing: 0, useGoogleFonts: false }).css;
  return (
    <ButtonBase
      disableRipple
      data-testid="info-document"
      // Named by its visible title and subtitle; a card without either still needs a name.
      aria-label={d.cim || d.alcim ? undefined : 'Dokumentum'}
      onClick={open}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 300,
        borderRadius: 10,
        overflow: 'hidden',
        textAlign: 'start',
        background: theme.alternate,
        flex: 'none',
      }}
    >
      {d.nyitoKep ? (
        <NetworkImage
          src={d.nyitoKep}
          fit="cover"
          width="100%"
          height="100%"
          errorWidget={<div style={{ width: '100%', height: '100%' }} />}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '8px 12px',
          borderRadius: '0 0 10px 10px',
          background: `linear-gradient(to right, ${argb(0xcc989da2)}, ${argb(0x80f1f4f8)})`,
        }}
      >
        <div style={{ ...style(theme.headlineSmall), margin: 0 }}>{d.cim}</div>
        <div style={{ ...style(theme.titleMedium), margin: 0 }}>{d.alcim}</div>
      </div>
    </ButtonBase>
  );
}
