// One news item in full: the title in the app bar, up to three sections of picture, HTML text,
// links and video, the picture gallery and the closing text. Empty parts take no space.
import type { ReactNode } from 'react';
import Masonry from 'react-masonry-css';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import { launchURL } from '../../app_kit/app_util';
import { openExpandedImageView } from '../../app_kit/controls/app_expanded_image_view';
import { AppVideoPlayer } from '../../app_kit/controls/video/app_video_player';
import { AppYoutubePlayer, YoutubeFullScreenWrapper } from '../../app_kit/controls/video/app_youtube_player';
import { HtmlView } from '../../app_kit/html/lazy_html_view';
import { RecordReadView } from '../../app_kit/record_read_view';
import { NetworkImage } from '../../app_kit/network_image';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { UnavailableView } from '../../app_kit/unavailable_view';
import type { DocumentReference, HirekRecord } from '../../backend/backend';
import { PageAppBar } from '../components/page_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { onHtmlLinkTap } from '../components/on_html_link_tap';
import { DeatelasPageModel, newsSections, type NewsSection } from './deatelas_page_model';

/** Fetches what the page draws through its own loaders (the HTML view), ahead of its first opening. */
export const preloadDeatelasPage = (): void => HtmlView.preload();

/**
 * A fixed colour, not one from the theme, so the links look the same whatever theme is active.
 */
const LINK_COLOR = argb(0xff0092ff);

/**
 * Draws one section of the news item, testing each part against the empty string. The youtube flag
 * belongs to the whole record, so the videos of all sections use the same player. The index only
 * numbers the test id, from one: index 0 becomes news-section-1.
 */
function Section({ section, youtube, index }: { section: NewsSection; youtube: boolean; index: number }) {
  const theme = useAppTheme();
  // A plain style object, so the link rows below can spread it and add their cursor and padding.
  const linkStyle = theme.bodySmall.override({
    fontFamily: 'Comfortaa',
    letterSpacing: 0,
    color: LINK_COLOR,
    useGoogleFonts: false,
  }).css;
  return (
    <section data-testid={`news-section-${index + 1}`}>
      {section.picture !== '' && (
        <NetworkImage
          data-testid="section-picture"
          src={section.picture}
          fit="contain"
          borderRadius={10}
          fadeInMs={500}
          style={{ maxWidth: '100%' }}
          imgStyle={{ maxWidth: '100%', height: 'auto' }}
        />
      )}
      {section.html !== '' && (
        <HtmlView
          data-testid="section-html"
          html={section.html}
          onLinkTap={onHtmlLinkTap}
          style={{ margin: '8px 0' }}
        />
      )}
      {section.links.map((link, i) => (
        <div
          key={i}
          role="link"
          tabIndex={0}
          data-testid="section-link"
          style={{ ...linkStyle, cursor: 'pointer', padding: '4px 0' }}
          onClick={() => void launchURL(link.address)}
          onKeyDown={(e) => {
            // A div with the link role gets no keyboard behaviour from the browser: tabIndex makes
            // it focusable and this line makes Enter do what a click does.
            if (e.key === 'Enter') void launchURL(link.address);
          }}
        >
          {link.label}
        </div>
      ))}
      {section.video !== '' &&
        (youtube ? (
          <AppYoutubePlayer
            data-testid="section-youtube"
            url={section.video}
            autoPlay
            looping
            showControls
            showFullScreen
          />
        ) : (
          <AppVideoPlayer
            data-testid="section-video"
            path={section.video}
            videoType="network"
            autoPlay
            looping
            showControls
            allowFullScreen
            allowPlaybackSpeedMenu={false}
          />
        ))}
    </section>
  );
}

/**
 * One gallery picture as a button that opens it enlarged. A square cell fixes its shape with an
 * aspect ratio and fits the picture inside; otherwise the picture's own proportions set the
 * height, and the bottom margin makes the vertical gap that the grid layout gets from its gap
 * setting.
 */
function GalleryCell({ address, square }: { address: string; square: boolean }) {
  // Builds a second image element of the same address for the enlarged view, this one filling its
  // space. The address is also the tag, and the tapped element goes along as the source.
  const open = (source: HTMLElement) =>
    openExpandedImageView({
      image: <NetworkImage src={address} fit="contain" width="100%" height="100%" />,
      allowRotation: false,
      useHeroAnimation: true,
      tag: address,
      source,
    });
  // The handler passes currentTarget, the button itself; target could be the image inside it.
  return (
    <button
      type="button"
      aria-label="Kép megnyitása"
      data-testid="gallery-picture"
      onClick={(e) => void open(e.currentTarget)}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        borderRadius: 8,
        overflow: 'hidden',
        ...(square ? { aspectRatio: '1 / 1' } : { marginBottom: 10 }),
      }}
    >
      <NetworkImage
        src={address}
        fit="contain"
        width="100%"
        height={square ? '100%' : undefined}
        borderRadius={8}
        imgStyle={square ? undefined : { width: '100%', height: 'auto' }}
      />
    </button>
  );
}

/**
 * Lays the pictures out in two columns, in a box 350 pixels high that scrolls by itself inside the
 * scrolling page. Its data-layout attribute tells which of the two layouts was used.
 */
function Gallery({ pictures, grid }: { pictures: readonly string[]; grid: boolean }) {
  const theme = useAppTheme();
  let cells: ReactNode;
  // The index is part of the key because the same address may be listed twice; the address alone
  // would then give duplicate keys.
  if (grid) {
    cells = (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {pictures.map((p, i) => (
          <GalleryCell key={`${i}-${p}`} address={p} square />
        ))}
      </div>
    );
  } else {
    // Masonry deals the pictures out in turn: with five, the left column gets the first, third and
    // fifth, the right one the second and fourth. It brings no styles of its own, so its two class
    // names must match the style element below; without those rules the columns would not stand
    // side by side.
    cells = (
      <Masonry breakpointCols={2} className="news-masonry" columnClassName="news-masonry-column">
        {pictures.map((p, i) => (
          <GalleryCell key={`${i}-${p}`} address={p} square={false} />
        ))}
      </Masonry>
    );
  }
  return (
    <div
      data-testid="news-gallery"
      data-layout={grid ? 'grid' : 'masonry'}
      style={{ height: 350, margin: '16px 0', overflowY: 'auto', background: theme.secondaryBackground }}
    >
      <style>{`.news-masonry{display:flex;gap:10px}.news-masonry-column{flex:1;min-width:0}`}</style>
      {cells}
    </div>
  );
}

/**
 * The scrolling part under the app bar: the sections, then the gallery, then the closing text. An
 * empty picture list or closing text leaves its element out altogether.
 */
function NewsBody({ record }: { record: HirekRecord }) {
  // newsSections returns three entries in a fixed order whatever the record holds, which is why
  // the index can serve as the key below.
  const sections = newsSections(record);
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: '16px 10px 24px' }}>
      {sections.map((s, i) => (
        <Section key={i} index={i} section={s} youtube={record.videoIsYoutube} />
      ))}
      {record.kepLista.length > 0 && <Gallery pictures={record.kepLista} grid={record.kepListaIsGrid} />}
      {record.szovegLegalso !== '' && (
        <HtmlView data-testid="closing-html" html={record.szovegLegalso} onLinkTap={onHtmlLinkTap} />
      )}
    </div>
  );
}

/**
 * Connects the model's live document to the view: a change in the document's state calls the
 * model's changed(), and the read state picks what is drawn. Without a reference the page still
 * renders, with an empty path in its params.
 */
export function DeatelasPageWidget({ hirReference }: { hirReference?: DocumentReference }) {
  const model = useScreenModel(DeatelasPageModel, () => new DeatelasPageModel(hirReference));
  // hirDocument is undefined until the model's initState has run, and that moment counts as
  // loading.
  const state = model.hirDocument?.state ?? { status: 'loading' as const };

  // The app bar sits inside both branches because its title comes from the record; the unavailable
  // view therefore needs a bar of its own, with an empty title.
  const content = (
    <RecordReadView
      read={state}
      gone={
        <>
          <PageAppBar testId={null} title="" />
          <UnavailableView testId="news-missing" message="Ez a hír már nem érhető el." />
        </>
      }
    >
      {(record) => (
        <>
          <PageAppBar testId={null} title={record.cim} />
          <NewsBody record={record} />
        </>
      )}
    </RecordReadView>
  );

  // The full-screen wrapper goes around the whole scaffold, so it encloses the app bar as well as
  // the players. The scaffold's onClick gets the model's unfocus node for taps that nothing else
  // has handled.
  return (
    <YoutubeFullScreenWrapper>
      <PageScaffold
        testId="page-DeatelasPage"
        params={{ 'data-param-hirreference': hirReference?.path ?? '' }}
        onClick={onUnhandledTap(model.unfocusNode)}
      >
        {content}
      </PageScaffold>
    </YoutubeFullScreenWrapper>
  );
}
