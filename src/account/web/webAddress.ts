/**
 * Whether the web page may show `url`: an http(s) address on the product web
 * site (`siteUrl`, scheme and host only), where the legal pages live. Any other
 * address, or one carrying credentials, is not loaded.
 */
export function isSiteAddress(url: string, siteUrl: string): boolean {
  let address: URL;
  let site: URL;
  try {
    address = new URL(url);
    site = new URL(siteUrl);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
  if (address.username !== '' || address.password !== '') return false;
  return address.origin === site.origin;
}
