// The cards and rows that the redemption page and its finalising sheet share.
import type { ReactNode } from 'react';

import { AnimateOnPageLoad, type AnimationInfo } from '../../app_kit/app_animations';
import { useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { AppTextField, type AppTextFieldProps } from '../../app_kit/controls/app_text_field';
import { AppIcon } from '../../app_kit/icons';
import { NetworkImage } from '../../app_kit/network_image';
import type { AjandekokRecord } from '../../backend/backend';
import { forintText } from './gift_logic';

/**
 * Returns the plain style object behind .css, so callers can use it as it is or spread it and add
 * properties such as textAlign. Size, weight and colour are optional, and with no second argument
 * all three are undefined.
 */
export const comfortaa = (theme: AppTheme, o: { size?: number; weight?: number; color?: string } = {}) =>
  theme.bodyMedium.override({
    fontFamily: 'Comfortaa',
    letterSpacing: 0,
    fontSize: o.size,
    fontWeight: o.weight,
    color: o.color,
    useGoogleFonts: false,
  }).css;

/**
 * The common frame of the gift and balance cards: a row with its children side by side, inside the
 * entrance animation. The test id sits on the inner box, not on the animation wrapper.
 */
function Card({
  children,
  animation,
  testId,
}: {
  children: ReactNode;
  /**
   * Created and kept by the caller, which holds it in state so that a new render does not bring a
   * new animation object.
   */
  animation: AnimationInfo;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <AnimateOnPageLoad info={animation}>
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 12,
          background: theme.secondaryBackground,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
        }}
      >
        {children}
      </div>
    </AnimateOnPageLoad>
  );
}

/** The gift: its picture, name and category, and its price at the end of the row. */
export function RedemptionGiftCard({ gift, animation }: { gift: AjandekokRecord; animation: AnimationInfo }) {
  const theme = useAppTheme();
  // The middle column has minWidth 0 so it can shrink below the width of its content; a long gift
  // name then wraps instead of pushing the price out of the card. The picture has flex none and
  // keeps its 40 pixels. Its alt text is empty because the name stands right beside it.
  return (
    <Card animation={animation} testId="redemption-gift">
      <NetworkImage
        src={gift.termekKep}
        width={40}
        height={40}
        fit="cover"
        borderRadius={8}
        fadeInMs={500}
        alt=""
        style={{ flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={comfortaa(theme, { size: 16, weight: 700 })}>{gift.termeknev}</div>
        <div style={comfortaa(theme, { size: 12, color: theme.secondaryText })}>{gift.kategoria}</div>
      </div>
      <div data-testid="redemption-price" style={comfortaa(theme, { size: 16, weight: 700 })}>
        {forintText(gift.forintErtek)}
      </div>
    </Card>
  );
}

/** The balance: the studio logo, the label, and a value at the end of the row (or nothing). */
export function RedemptionBalanceCard({
  label,
  smallLabel,
  value,
  animation,
}: {
  label: string;
  /**
   * Drawn above the label in small type; when it is left out or empty, no line is drawn for it.
   */
  smallLabel?: string;
  /**
   * Null leaves the place at the end of the row empty, but the element with its test id is still
   * there.
   */
  value: ReactNode;
  animation: AnimationInfo;
}) {
  const theme = useAppTheme();
  return (
    <Card animation={animation} testId="redemption-balance">
      <AppIcon font="Zarnologo" codePoint={0xe900} size={40} color={theme.primaryText} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {smallLabel && (
          <div style={comfortaa(theme, { size: 12, color: theme.secondaryText })}>{smallLabel}</div>
        )}
        <div style={comfortaa(theme, { size: 16, weight: 700 })}>{label}</div>
      </div>
      <div data-testid="redemption-balance-value" style={comfortaa(theme, { size: 16, weight: 700 })}>
        {value}
      </div>
    </Card>
  );
}

/** One row of the price summary: a label at the start, its value at the end. */
export function SummaryRow({
  label,
  children,
  testId,
  as = 'div',
}: {
  label: string;
  children: ReactNode;
  testId?: string;
  /**
   * With 'label' the row becomes an HTML label, so a tap on its text focuses the field inside it;
   * plain values keep the default 'div'.
   */
  as?: 'div' | 'label';
}) {
  const theme = useAppTheme();
  // JSX takes a lower-case tag for a literal element name, so the chosen element needs a
  // capitalised variable.
  const Tag = as;
  // The minimum height keeps rows with plain text and the row with a field evenly spaced.
  return (
    <Tag
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 40,
      }}
    >
      <span style={comfortaa(theme, { size: 14 })}>{label}</span>
      <span
        style={{
          ...comfortaa(theme, { size: 14, weight: 700 }),
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {children}
      </span>
    </Tag>
  );
}

/** The summary's points row: a short number field at the end, in the points' turquoise. */
export function PointsRow({
  label,
  testId,
  ...field
}: { label: string; testId: string } & Omit<
  AppTextFieldProps,
  'hint' | 'keyboardType' | 'textAlign' | 'width' | 'textStyle'
>) {
  const theme = useAppTheme();
  // testId names the row, while everything in field, a data-testid included, goes to the text
  // field. The spread comes last and would win over the fixed props, which is why the type leaves
  // those five out of what a caller may pass.
  return (
    <SummaryRow label={label} as="label" testId={testId}>
      <AppTextField
        hint="Pontjaid"
        keyboardType="number"
        textAlign="end"
        width={100}
        textStyle={{ color: theme.brightTurkiz }}
        {...field}
      />
    </SummaryRow>
  );
}
