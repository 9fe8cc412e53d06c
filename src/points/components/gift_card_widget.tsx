// The gift card of the catalogue and of the favourites lists: picture, heart and name, category and
// stock, both prices and the buy buttons. A tap elsewhere on the card opens the gift's details.
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import type { ReactNode } from 'react';

import { AnimateOnPageLoad, type AnimationInfo } from '../../app_kit/app_animations';
import { useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { noOpButtonPressed } from '../../app_kit/app_util';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AutoSizeText } from '../../app_kit/controls/auto_size_text';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { ToggleIcon } from '../../app_kit/controls/toggle_icon';
import { AppIcon } from '../../app_kit/icons';
import { NetworkImage } from '../../app_kit/network_image';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { usePageTable } from '../../app_kit/page_table';
import type { AjandekokRecord } from '../../backend/backend';
import { openGiftDetails } from './gift_actions';
import { cardStockText, forintText, GIFT_BUTTON_LABELS, pontText, type GiftButtonKind } from './gift_logic';

/**
 * Put on the wrappers around the heart and the buy buttons. The whole card is clickable, so
 * without it pressing either would open the details page as well.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * The labels name what a press will do, not the present state: an outlined heart reads as adding,
 * a filled one as removing.
 */
const HEART_LABEL_ADD = 'Kedvencekhez adás';
const HEART_LABEL_REMOVE = 'Eltávolítás a kedvencek közül';

/**
 * Both kinds of heart draw their icon here, so the toggle and the fixed buttons look alike in size
 * and colour.
 */
function heartIcon(theme: AppTheme, filled: boolean) {
  return filled ? (
    <AppIcon icon={Favorite} size={25} color={theme.radicalRed} />
  ) : (
    <AppIcon icon={FavoriteBorder} size={25} color={theme.primaryText} />
  );
}

/** The heart that adds or removes the signed-in student's favourite. */
export function FavouriteToggle({ favourite, onPressed }: { favourite: boolean; onPressed: () => void }) {
  // Holds no state of its own. `favourite` picks the icon and the label, and a press only calls
  // `onPressed`, so the heart changes when the parent passes a new value.
  const theme = useAppTheme();
  return (
    <ToggleIcon
      value={favourite}
      onPressed={onPressed}
      ariaLabel={favourite ? HEART_LABEL_REMOVE : HEART_LABEL_ADD}
      data-testid="gift-heart"
      onIcon={heartIcon(theme, true)}
      offIcon={heartIcon(theme, false)}
    />
  );
}

/** A heart that always shows one state and only runs `onPressed`. */
function FixedHeartButton({ filled, onPressed }: { filled: boolean; onPressed: () => Promise<void> | void }) {
  // `filled` sets the icon and the label together, so they cannot disagree. Unlike the toggle it
  // never changes sides: in the student's own list a removed gift leaves the list instead.
  const theme = useAppTheme();
  return (
    <AppIconButton
      boxSize={40}
      borderRadius={20}
      ariaLabel={filled ? HEART_LABEL_REMOVE : HEART_LABEL_ADD}
      data-testid="gift-heart"
      icon={heartIcon(theme, filled)}
      onPressed={onPressed}
    />
  );
}

/** An outlined heart that only leads somewhere (the registration sheet for visitors). */
export function OutlinedHeartButton({ onPressed }: { onPressed: () => Promise<void> | void }) {
  // Reads as adding a favourite although the catalogue uses it to open the registration sheet, the
  // step a visitor needs first.
  return <FixedHeartButton filled={false} onPressed={onPressed} />;
}

/** The filled heart of the own favourites: a press removes the favourite. */
export function RemoveFavouriteButton({ onPressed }: { onPressed: () => Promise<void> }) {
  // Always filled, since a gift is in the own list only while it carries the student's reference.
  return <FixedHeartButton filled onPressed={onPressed} />;
}

/**
 * The out-of-stock button differs only in its muted background; size, elevation and text are the
 * same for all kinds, so buttons side by side line up.
 */
export function giftButtonOptions(theme: AppTheme, kind: GiftButtonKind) {
  return {
    width: 200,
    height: 40,
    elevation: 2,
    color: kind === 'outOfStock' ? theme.secondaryText : theme.primaryText,
    textStyle: comfortaa(theme.titleSmall, {
      fontSize: 14,
      letterSpacing: 2,
      color: theme.primaryBackground,
    }),
  };
}

/** One gift button: the buy buttons run `onBuy`; the out-of-stock one only logs. */
export function GiftButton({ kind, onBuy }: { kind: GiftButtonKind; onBuy: () => Promise<void> }) {
  // The kind alone decides the text, the colour, the test id and the action. A new kind that must
  // not buy has to be added to the press condition below, because anything but `outOfStock` runs
  // `onBuy`.
  const theme = useAppTheme();
  return (
    <FFButtonWidget
      text={GIFT_BUTTON_LABELS[kind]}
      data-testid={`gift-button-${kind}`}
      onPressed={kind === 'outOfStock' ? noOpButtonPressed : onBuy}
      options={giftButtonOptions(theme, kind)}
    />
  );
}

/**
 * The card knows nothing about the viewer: the lists decide on the heart, the buttons and the
 * buying, and the card only lays them out.
 */
interface GiftCardProps {
  gift: AjandekokRecord;
  /** The heart of the card's list, if any. */
  heart?: ReactNode;
  /**
   * The kinds double as React keys, so a kind may appear at most once. An empty list leaves the
   * row without buttons.
   */
  buttons: readonly GiftButtonKind[];
  /**
   * One handler for all the buying buttons of the card; it is not told which kind was pressed.
   */
  onBuy: () => Promise<void>;
  /**
   * Owned by the list, which makes it once and hands the same object to each of its cards.
   */
  animation: AnimationInfo;
  /** A fixed card height (the child's favourites); else as high as its content. */
  height?: number;
}

/**
 * Opening the details is the card's own action, done with the page table it reads here; hearts and
 * buying come from outside. The article takes the click, and two inner areas hold theirs back.
 */
export function GiftCardWidget({ gift, heart, buttons, onBuy, animation, height }: GiftCardProps) {
  const pages = usePageTable();
  const theme = useAppTheme();
  // Returns the style object, not CSS: the stock text needs it whole so that AutoSizeText can
  // shrink it from 14 down to 12, while the price spans read its `.css`.
  const outfit = (color: string) =>
    theme.bodyMedium.override({
      fontFamily: 'Outfit',
      fontSize: 14,
      letterSpacing: 0,
      color,
      useGoogleFonts: true,
    });
  // Both prices come from `forintErtek`, one through `forintText` and one through `pontText`, so
  // they cannot drift apart. The heart's place is at least 40 high, the size of a fixed heart
  // button, so the name starts at the same height on a card without one. That place and the button
  // row swallow taps even between their controls. Content is cut off only when a fixed `height` is
  // given.
  return (
    <AnimateOnPageLoad info={animation}>
      <article
        data-testid={`gift-card-${gift.reference.id}`}
        aria-label={gift.termeknev}
        onClick={() => openGiftDetails(pages, gift)}
        style={{
          margin: '8px 16px',
          padding: 12,
          borderRadius: 12,
          background: theme.secondaryBackground,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
          height,
          boxSizing: 'border-box',
          overflow: height !== undefined ? 'hidden' : undefined,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', gap: 12 }}>
          <NetworkImage
            src={gift.termekKep}
            width={160}
            height={160}
            fit="contain"
            borderRadius={12}
            fadeInMs={500}
            alt={gift.termeknev}
            style={{ flex: 'none', maxWidth: '45%' }}
          />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 8,
            }}
          >
            <div onClick={stop} style={{ minHeight: 40 }}>
              {heart}
            </div>
            <div
              data-testid="gift-name"
              style={{
                ...caviarDream(theme.headlineSmall).css,
                textAlign: 'end',
                overflowWrap: 'anywhere',
              }}
            >
              {gift.termeknev}
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppIcon font="Zarnologo" codePoint={0xe900} size={30} color={theme.primaryText} />
          <span
            style={{
              ...comfortaa(theme.bodyMedium).css,
              flex: 'none',
            }}
          >
            {gift.kategoria}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            <AutoSizeText
              data-testid="gift-stock"
              text={cardStockText(gift.darabszam)}
              style={outfit(theme.primaryText)}
              minFontSize={12}
              textAlign="end"
            />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span data-testid="gift-price-ft" style={outfit(theme.primaryText).css}>
            {forintText(gift.forintErtek)}
          </span>
          <span data-testid="gift-price-pont" style={outfit(theme.primaryText).css}>
            {pontText(gift.forintErtek)}
          </span>
        </div>
        <div
          onClick={stop}
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, cursor: 'auto' }}
        >
          {buttons.map((kind) => (
            <GiftButton key={kind} kind={kind} onBuy={onBuy} />
          ))}
        </div>
      </article>
    </AnimateOnPageLoad>
  );
}
