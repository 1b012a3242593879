/** The Android recharge page. */
export function MineAndroidFKPage() {
  return <div data-page-body="MineFKRoute" />;
}
