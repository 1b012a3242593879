/** How a web view talks to the page or dialog that hosts it. */
export interface WebViewImpl {
  /** The document title after each finished page load. */
  receiveWebViewTitle(title: string): void;
  /** Closes the host. */
  close(): void;
}
