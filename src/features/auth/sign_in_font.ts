/** The sign-in screens' own font, for the Google button and the error line. */
// not shown to people
export const poppins = 'Poppins, sans-serif';

/**
 * Fetches the Poppins face the sign-in screen draws first (the Google button's weight), so it is
 * there before the screen is, with no swap of fonts on it. Never fails.
 */
export function loadSignInFont(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return fonts.load(`500 16px ${poppins}`).then(
    () => undefined,
    () => undefined,
  );
}
