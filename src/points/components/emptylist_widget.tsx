// Stands in for an empty favourites list, and for the favourites of a visitor who is not signed in.
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppIcon } from '../../app_kit/icons';
import { useScreenModel } from '../../app_kit/screen_model';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { EmptylistModel } from './emptylist_model';

/**
 * The favourites lists return this in place of their cards once the query has answered with zero
 * gifts; while the answer is still undefined they show the loading indicator instead. It takes no
 * props, so nothing about the viewer or the child reaches it.
 */
export function EmptylistWidget() {
  // The returned model is not used, as EmptylistModel adds nothing to its base; being a hook, the
  // call must stay unconditional.
  useScreenModel(EmptylistModel, () => new EmptylistModel());
  const theme = useAppTheme();
  return (
    <div
      data-testid="emptylist"
      style={{
        width: '100%',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '16px 24px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <AppIcon icon={FavoriteBorder} size={90} color={theme.radicalRed} />
      <div style={caviarDream(theme.headlineSmall).css}>Még nincsenek kedvenceid</div>
      <div style={comfortaa(theme.bodySmall).css}>
        Böngéssz a pontokért beváltható termékekért. A szivecske ikonra kattintva a kedvencekhez adhatod őket
        és megjelennek itt
      </div>
    </div>
  );
}
