/**
 * Types for the browser path lookup and its launch flags.
 */
export function findChromium(): string;
export const chromiumArgs: string[];
