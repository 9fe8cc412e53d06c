// The system share sheet. Falls back to the clipboard where the browser has no share sheet.
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The origin is the on-screen box the share starts from. WebShareSheet does not use it;
 * RecordingShareSheet stores it.
 */
export interface ShareSheet {
  share(text: string, origin?: Rect): Promise<void>;
}

export class WebShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (e) {
        // AbortError means the user closed the sheet, so nothing is copied. Any other error falls
        // through to the clipboard write below.
        if ((e as DOMException)?.name === 'AbortError') return;
      }
    }
    // Awaited outside the try, so a rejected write reaches the caller.
    await navigator.clipboard?.writeText(text);
  }
}

const instance: ShareSheet = new WebShareSheet();
export const shareSheet = (): ShareSheet => instance;
