/** The standard reading of an absolute address; null when refused (see address.js). */
export function parseAddress(text: unknown): URL | null;
/** `reference` read against the absolute `base`, with the same refusals; null when refused. */
export function resolveAddress(reference: unknown, base: unknown): URL | null;
/** The canonical text (`href`) of an address, or null. */
export function canonicalAddress(text: unknown): string | null;
/** The lower-case scheme of an address, or null. */
export function schemeOf(text: unknown): string | null;
/** The canonical origin of an http(s) address, or null. */
export function webOrigin(text: unknown): string | null;
/** Whether two addresses have the same origin; false when either has none. */
export function sameOrigin(a: unknown, b: unknown): boolean;
