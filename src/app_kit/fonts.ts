// Bundled font files (latin + latin-ext cover ő and ű). The browser fetches a file only when text uses it.
import '@fontsource/comfortaa/400.css';
import '@fontsource/comfortaa/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/lexend-deca/400.css';
import '@fontsource/lexend-deca/500.css';
import '@fontsource/lexend-deca/600.css';
import '@fontsource/lexend-deca/700.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';

import { settings } from '../platform/settings';

/** "Caviar Dream" is not redistributable with the app: an installation may supply its file. */
export function loadInstallationFonts(): void {
  const url = settings.caviarDreamUrl;
  if (!url || typeof FontFace === 'undefined') return;
  for (const weight of ['400', '700']) {
    const face = new FontFace('Caviar Dream', `url(${JSON.stringify(url)})`, { weight, display: 'swap' });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}
