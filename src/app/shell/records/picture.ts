/**
 * A picture address from the server, or '' when it is not one the app loads:
 * web addresses, pictures written into the address, and addresses without a
 * scheme (the app's own assets, paths on the app's host). A script address or
 * markup would only be blocked on the way.
 */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (/^https?:\/\//i.test(address)) return address;
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(address)) return address;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(address);
  return !hasScheme && !/[<>"\s]/.test(address) ? address : '';
}
