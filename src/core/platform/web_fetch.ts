/**
 * The platform's own fetch, for the few loads that are not calls to our API (remote
 * translations, pictures by address, asset files): no headers or renewal of ours go along.
 * Everything else goes through ApiService.
 */
export const webFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
