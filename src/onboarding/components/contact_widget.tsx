// "ELÉRHETŐSÉGEK": the two branches' e-mail addresses and phone numbers (installation settings),
// each opening the mail or phone app, and the venue map.
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { launchURL } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { usePushPage } from '../../app_kit/page_table';
import { useScreenModel } from '../../app_kit/screen_model';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { settings } from '../../platform/settings';
import { AccountSheetFrame } from './account_sheet_frame';
import { ContactModel } from './contact_model';

/**
 * Alpha comes first in the number: ff is opaque, 00aeff the blue. It colours the value line of
 * each row, which is what marks it as a link, since the anchor's underline is switched off.
 */
const LINK = argb(0xff00aeff);

export function ContactWidget() {
  useScreenModel(ContactModel, () => new ContactModel());
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const c = settings.contacts;
  const rows: Array<{ upper: string; upperStyle: typeof theme.titleSmall; value: string; url: string }> = [
    {
      upper: 'Zarno RIZOZ COMPANY',
      upperStyle: comfortaa(theme.titleSmall),
      value: c.danceEmail,
      url: `mailto:${c.danceEmail}`,
    },
    {
      upper: 'Telefonszám',
      upperStyle: comfortaa(theme.bodySmall),
      value: c.dancePhone,
      url: `tel:${c.dancePhone}`,
    },
    {
      upper: 'RUZEZER ZUDARAVE Zarno',
      upperStyle: comfortaa(theme.titleSmall),
      value: c.musicalEmail,
      url: `mailto:${c.musicalEmail}`,
    },
    {
      upper: 'Telefonszám',
      upperStyle: comfortaa(theme.bodySmall),
      value: c.musicalPhone,
      url: `tel:${c.musicalPhone}`,
    },
  ];
  const openMap = () => pushPage('MapPage', {}, { fadeMs: 300, reverseFadeMs: 300 });
  return (
    <AccountSheetFrame testId="sheet-Contact" label="Elérhetőségek" title="ELÉRHETŐSÉGEK" height={500}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}>
        {rows.map((r, i) => (
          <a
            key={i}
            href={r.url}
            onClick={(e) => {
              e.preventDefault();
              void launchURL(r.url);
            }}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'center',
              textDecoration: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ ...r.upperStyle.css, display: 'block' }}>{r.upper}</span>
            <span style={{ ...comfortaa(theme.titleSmall).copyWith({ color: LINK }).css, display: 'block' }}>
              {r.value}
            </span>
          </a>
        ))}
      </div>
      <h3
        style={{
          ...caviarDream(theme.titleMedium).css,
          textAlign: 'center',
          margin: '24px 0 12px',
        }}
      >
        Helyszínek és navigáció
      </h3>
      <FFButtonWidget
        text="TÉRKÉP"
        onPressed={openMap}
        options={{
          width: Infinity,
          height: 50,
          elevation: 2,
          color: theme.primaryText,
          textStyle: comfortaa(theme.titleSmall, { letterSpacing: 2, color: theme.primaryBackground }),
        }}
      />
    </AccountSheetFrame>
  );
}
