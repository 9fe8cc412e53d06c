// The HTML renderer the screens share: sanitised database HTML in the theme's text style, with every
// link tap handed to the screen (which opens it through launchURL).
import type { DOMNode, HTMLReactParserOptions } from 'html-react-parser';
import parse, { domToReact, Element } from 'html-react-parser';
import type { CSSProperties } from 'react';
import { useMemo, useRef } from 'react';

import { argb, useAppTheme } from '../app_theme';
import { cachedPictureUrl } from '../image_cache';
import type { TextStyle } from '../app_theme';
import { sanitizeHtml } from './sanitize';

export interface HtmlViewProps {
  html: string | null | undefined;
  /** Called with the tapped link's address (never with an empty one). */
  onLinkTap?: (url: string) => unknown;
  /** Base text style; the theme's bodyMedium when absent. */
  textStyle?: TextStyle;
  style?: CSSProperties;
  'data-testid'?: string;
}

const LINK_COLOR = argb(0xff0092ff);

/**
 * The first-child and last-child rules win over the later p, h1 and table margins because their
 * selectors are more specific, so the HTML sits flush with its box whatever tag starts or ends it.
 */
const CSS = `
.app-html { overflow-wrap: anywhere; }
.app-html > :first-child { margin-top: 0; }
.app-html > :last-child { margin-bottom: 0; }
.app-html p { margin: 0 0 0.75em; }
.app-html h1 { font-size: 2em; margin: 0.67em 0; }
.app-html h2 { font-size: 1.5em; margin: 0.75em 0; }
.app-html h3 { font-size: 1.17em; margin: 0.8em 0; }
.app-html ul, .app-html ol { padding-inline-start: 1.6em; margin: 0 0 0.75em; }
.app-html img { max-width: 100%; height: auto; }
.app-html table { border-collapse: collapse; max-width: 100%; margin: 0 0 0.75em; }
.app-html td, .app-html th { border: 1px solid currentColor; padding: 4px 6px; }
.app-html blockquote { margin: 0 0 0.75em; padding-inline-start: 12px; border-inline-start: 3px solid currentColor; opacity: 0.85; }
`;

let styleInjected = false;
/**
 * Adds the sheet once for all views on the page. Without a document it returns before setting the
 * flag, so a later call can still add it.
 */
function injectCss() {
  if (styleInjected || typeof document === 'undefined') return;
  styleInjected = true;
  const el = document.createElement('style');
  el.dataset.appHtml = '';
  el.textContent = CSS;
  document.head.appendChild(el);
}

export function HtmlView({ html, onLinkTap, textStyle, style, ...rest }: HtmlViewProps) {
  const theme = useAppTheme();
  injectCss();
  // The memo below depends on html alone, so its click handlers outlive many renders. They read
  // the newest callback through this ref; a screen passing a fresh arrow function each time causes
  // no new parse and leaves no stale handler.
  const tapRef = useRef(onLinkTap);
  tapRef.current = onLinkTap;
  const content = useMemo(() => {
    const clean = sanitizeHtml(html);
    const options: HTMLReactParserOptions = {
      replace(node) {
        // Returning undefined leaves a node to the parser's default conversion; text nodes end
        // here.
        if (!(node instanceof Element)) return undefined;
        if (node.name === 'a') {
          // A missing or blank href ends up as no attribute at all, and a tap on such a link does
          // nothing.
          const href = node.attribs.href?.trim();
          return (
            <a
              href={href || undefined}
              title={node.attribs.title}
              dir={node.attribs.dir}
              lang={node.attribs.lang}
              rel="noopener noreferrer"
              style={{ color: LINK_COLOR, textDecoration: 'underline', cursor: 'pointer' }}
              onClick={(e) => {
                // Runs even without a callback, so the browser never follows the link by itself on
                // a click.
                e.preventDefault();
                if (href) void tapRef.current?.(href);
              }}
            >
              {domToReact(node.children as DOMNode[], options)}
            </a>
          );
        }
        if (node.name === 'img') {
          // The picture cache recognises its images by a fragment: a.png is requested as
          // a.png#vorlo-picture, while an address that already contains # stays unchanged.
          const src = node.attribs.src;
          // An empty fragment, not undefined, which would make the parser draw the img without a
          // source.
          if (!src) return <></>;
          const { alt, title, width, height, dir, lang } = node.attribs;
          return (
            <img
              src={cachedPictureUrl(src)}
              alt={alt ?? ''}
              title={title}
              width={width}
              height={height}
              dir={dir}
              lang={lang}
              loading="lazy"
              referrerPolicy="no-referrer"
              style={{ maxWidth: '100%', height: 'auto' }}
            />
          );
        }
        return undefined;
      },
    };
    return parse(clean, options);
  }, [html]);

  // A given textStyle replaces the theme's style as a whole; the style prop is then spread last
  // and wins property by property.
  const base = (textStyle ?? theme.bodyMedium).css;
  return (
    <div className="app-html" data-testid={rest['data-testid']} style={{ ...base, ...style }}>
      {content}
    </div>
  );
}
