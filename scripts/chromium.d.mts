/** Path of the Chromium the tests drive. */
export function findChromium(): string;
