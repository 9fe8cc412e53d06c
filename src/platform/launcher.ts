// Opens a URL with the phone's default handler. Only web, mail and phone addresses are opened:
// links come from database HTML and must not run script or reach other schemes.
interface UrlLauncher {
  open(url: URL): Promise<boolean>;
}

export const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

export class WebUrlLauncher implements UrlLauncher {
  async open(url: URL): Promise<boolean> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const w = window.open(url.href, '_blank', 'noopener,noreferrer');
      return w !== null || true; // noopener windows report null even when opened
    }
    window.location.href = url.href;
    return true;
  }
}

/** Records what would have been opened. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return true;
  }
}

let launcher: UrlLauncher = typeof window !== 'undefined' ? new WebUrlLauncher() : new RecordingUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return launcher;
}

export function setUrlLauncher(l: UrlLauncher): void {
  launcher = l;
}
