/**
 * The address to hand to a browser, or null when it must not go there: only an absolute http: or
 * https: address passes. The address is read the way the browser itself reads it (blanks and tabs
 * dropped, scheme in any case) and the normalised form is what goes out, so nothing the browser could
 * run as script or data ("javascript:", "data:", "vbscript:"...) gets through, whatever text it holds.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.href;
}
