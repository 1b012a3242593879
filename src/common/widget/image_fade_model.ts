export const FADE_BASE_MS = 600;

/** An image on screen: with `fade`, its opacity runs from `from` to `to` within [begin, end] of the run. */
export interface FadeView {
  readonly url: string;
  readonly fade: { readonly from: number; readonly to: number; readonly begin: number; readonly end: number } | null;
  readonly run: number;
}

/** The loading state of one image source. */
interface _ImageResolver {
  readonly url: string;
  complete: boolean;
  error: boolean;
}

/**
 * The cross-fade of a changing image source: the current image stays until the new one has
 * loaded; then the new one fades in over 600 of 900 ms and the old one fades out in the last 300;
 * a failed load fades the old one out over 1200 ms, revealing the placeholder.
 */
export class ImageFadeModel {
  source: string | null = null;
  front: string | null = null;
  back: string | null = null;
  frontView: FadeView | null = null;
  backView: FadeView | null = null;
  /** Duration of the current run. */
  durationMs = 0;
  resolver: _ImageResolver | null = null;
  private frontReady = false;
  private runs = 0;

  /** A new source; an equal one changes nothing. */
  _update(source: string | null): void {
    if (source === this.source) return;
    this.source = source;
    this.back = null;
    this.frontReady = false;
    if (this.resolver) {
      if (this.resolver.complete) {
        this.back = this.front;
        this.backView = this.back === null ? null : { url: this.back, fade: null, run: this.runs };
      }
      this.resolver = null;
    }
    this.front = null;
    this.resolver = source === null ? null : { url: source, complete: false, error: false };
  }

  /** The resolver of `url` finished; answers whether a redraw is due. */
  _handleComplete(url: string, error: boolean): boolean {
    if (this.resolver?.url !== url) return false;
    this.resolver.complete = true;
    this.resolver.error = error;
    this.frontReady = true;
    this._buildFront();
    return true;
  }

  private _buildFront(): void {
    if (!this.frontReady) return;
    this.frontReady = false;
    this.front = this.resolver && !this.resolver.error ? this.resolver.url : null;
    this._buildTransition();
  }

  /** The fade views of the front and back images; the fade is outgoing when there is no front. */
  private _buildTransition(): void {
    const outgoing = this.front === null;
    this.durationMs = FADE_BASE_MS * (outgoing ? 2 : 1.5);
    const run = this.front !== null || this.back !== null ? ++this.runs : this.runs;
    this.frontView =
      this.front === null ? null : { url: this.front, fade: { from: 0, to: 1, begin: 0, end: 2 / 3 }, run };
    this.backView =
      this.back === null
        ? null
        : { url: this.back, fade: { from: 1, to: 0, begin: outgoing ? 0 : 2 / 3, end: 1 }, run };
  }
}
