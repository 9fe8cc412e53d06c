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

/** A text as a CSS string: quotes, backslashes and line breaks escaped. */
const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * "Caviar Dream" is not redistributable with the app: an installation may supply its file. It is
 * declared in a style sheet like the bundled faces, so the browser swaps it in once it has come
 * (the text is drawn in the rounded fallback until then) and tools that read the sheets see that.
 */
export function loadInstallationFonts(): void {
  const url = settings.caviarDreamUrl;
  if (!url || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.installationFonts = '';
  style.textContent = ['400', '700']
    .map(
      (weight) =>
        `@font-face { font-family: 'Caviar Dream'; src: url(${cssString(url)}); font-weight: ${weight}; font-display: swap; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}
