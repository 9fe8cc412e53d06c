// The account screens' studio font, kept off the start: it registers itself when loaded.
import { addStudioFont, line, solid } from './studio_glyphs';

addStudioFont('Zarnoaccount', {
  // contact
  0xe900: (
    <>
      <path
        {...line}
        d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"
      />
      <path {...line} d="M8 8.5h8M8 11.5h5" />
    </>
  ),
  // identification code
  0xe901: (
    <>
      <rect {...line} x="3" y="5" width="18" height="14" rx="2.2" />
      <circle {...line} cx="8.6" cy="10.6" r="2" />
      <path {...line} d="M5.8 16c.5-1.6 1.5-2.4 2.8-2.4s2.3.8 2.8 2.4M14 9.5h4M14 12.5h4M14 15.5h2.5" />
    </>
  ),
  // privacy policy
  0xe904: (
    <>
      <path {...line} d="M12 3.5l7 2.8v5c0 4.4-3 7.9-7 9.2-4-1.3-7-4.8-7-9.2v-5z" />
      <path {...line} d="M8.8 12.2l2.2 2.2 4.2-4.4" />
    </>
  ),
  // linking parent and child
  0xe907: (
    <>
      <circle {...line} cx="8.5" cy="8" r="3" />
      <circle {...line} cx="16.5" cy="10.5" r="2.3" />
      <path
        {...line}
        d="M3.5 19c.6-3.2 2.5-4.8 5-4.8s4.4 1.6 5 4.8M13.8 15.2c.8-.7 1.7-1 2.7-1 2 0 3.4 1.3 4 3.8"
      />
    </>
  ),
  // rate the app
  0xe908: <path {...line} d="M12 3.8l2.5 5.1 5.6.8-4 4 .9 5.6L12 16.7l-5 2.6.9-5.6-4-4 5.6-.8z" />,
  // theme
  0xe90a: (
    <>
      <circle {...line} cx="12" cy="12" r="8.5" />
      <path {...solid} d="M12 3.5a8.5 8.5 0 0 1 0 17z" />
    </>
  ),
});
