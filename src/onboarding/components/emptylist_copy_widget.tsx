// The "Kapcsolatok" card's view of a parent with no linked children.
import { useAppTheme } from '../../app_kit/app_theme';
import { useScreenModel } from '../../app_kit/screen_model';
import { caviarDream } from '../../app_kit/studio_fonts';
import { EmptylistCopyModel } from './emptylist_copy_model';

/**
 * Takes no props and reads no list: the caller decides when there are no children and shows this
 * instead. The plus and minus buttons named in the text are not part of it. The border-box sizing
 * keeps the 12 px side paddings inside the 100% width; otherwise the card would stand out by 24
 * px.
 */
export function EmptylistCopyWidget() {
  useScreenModel(EmptylistCopyModel, () => new EmptylistCopyModel());
  const theme = useAppTheme();
  return (
    <div
      data-testid="children-empty"
      style={{
        width: '100%',
        background: theme.secondaryBackground,
        borderRadius: 8,
        padding: '24px 12px 16px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          ...caviarDream(theme.headlineSmall).css,
          marginBottom: 12,
        }}
      >
        Még nincsenek kapcsolataid
      </div>
      <p style={{ ...theme.bodySmall.css, margin: '0 0 1em' }}>
        Az azonosító kód megadása után a plusz gomb megnyomása után kerülsz összeköttetésbe a másik féllel.
      </p>
      <p style={{ ...theme.bodySmall.css, margin: 0 }}>A minusz gomb menyomásával törölheted azt.</p>
    </div>
  );
}
