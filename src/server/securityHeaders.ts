// Headers on every answer: the page runs only its own code, cannot be framed (clickjacking), sends
// no address of ours (which may carry the token) to other sites, and nothing is sniffed into HTML.

// react-native-web draws its styles into one <style> element it creates empty and fills through
// the CSSOM (insertRule), which the policy does not govern. The empty element itself is an inline
// style: the hash of the empty text admits exactly it, where 'unsafe-inline' would admit any.
const EMPTY_INLINE_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const DIRECTIVES: Record<string, string> = {
  'default-src': "'none'",
  // SQLite is WebAssembly, compiled in the library's worker.
  'script-src': "'self' 'wasm-unsafe-eval'",
  'style-src': `'self' ${EMPTY_INLINE_STYLE}`,
  'img-src': "'self'",
  'font-src': "'self'",
  'connect-src': "'self'",
  // The library's worker, SQLite's helper worker and the service worker.
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'base-uri': "'none'",
  'form-action': "'none'",
  'frame-ancestors': "'none'",
};

export const CONTENT_SECURITY_POLICY = Object.entries(DIRECTIVES)
  .map(([name, value]) => `${name} ${value}`)
  .join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
} as const;
