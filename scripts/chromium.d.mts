/** The Chromium to drive: CHROMIUM_PATH, else the first Chromium or Chrome on PATH. */
export function findChromium(): string | null;
/** `findChromium`, installing Debian's Chromium with apt first when it is missing and we are root. */
export function ensureChromium(): string;
