/** The name of the IM client's own database file of one app key and user. */
export function imStoreName(appKey: string, userId: string): string {
  return `im_${appKey.replace(/[^A-Za-z0-9]/g, "") || "app"}_${userId.replace(/[^A-Za-z0-9]/g, "")}`;
}
