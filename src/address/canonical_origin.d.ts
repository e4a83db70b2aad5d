/** Whether two canonical addresses share an origin; false when either is none (see the .js). */
export function sameCanonicalOrigin(a: unknown, b: unknown): boolean;
