import type { Completer } from '../completer';
import type { MapLatLng } from './geo';
import type { AppMapController } from './map_types';

/**
 * The one controller the screen gets. The map may switch between the Google view and the plain
 * one (offline, a failed key); each view publishes its own controller here, and the screen's
 * calls go to the view on screen, waiting for one while none is.
 */
export class ControllerRelay {
  private current: AppMapController | undefined;
  private waiting: ((c: AppMapController) => void)[] = [];
  constructor(
    private readonly completer: Completer<AppMapController>,
    private readonly lastCenter: () => MapLatLng,
    private readonly lastZoom: () => number,
  ) {}

  publish(c: AppMapController): () => void {
    this.current = c;
    for (const w of this.waiting.splice(0)) w(c);
    this.completer.complete(this.controller);
    return () => {
      if (this.current === c) this.current = undefined;
    };
  }

  private next(): Promise<AppMapController> {
    return this.current
      ? Promise.resolve(this.current)
      : new Promise((resolve) => this.waiting.push(resolve));
  }

  readonly controller: AppMapController = {
    animateCamera: async (target, zoom) => (await this.next()).animateCamera(target, zoom),
    getCenter: () => this.current?.getCenter() ?? this.lastCenter(),
    getZoom: () => this.current?.getZoom() ?? this.lastZoom(),
    setMapStyle: async (style) => (await this.next()).setMapStyle(style),
  };
}
