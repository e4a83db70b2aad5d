/** The list's search as it was when one of its rows was opened. */
export interface KeptSearch {
  open: boolean;
  query: string;
}

let kept: KeptSearch | undefined;

/**
 * Held for the list that the ingredient page leads back to: its back control opens a new list
 * screen, which takes the search over with `takeKeptSearch`.
 */
export function keepSearch(search: KeptSearch): void {
  kept = { ...search };
}

/** The kept search, once; later calls get none until another row is opened. */
export function takeKeptSearch(): KeptSearch | undefined {
  const search = kept;
  kept = undefined;
  return search;
}

/** Forgets a kept search nobody took (the list it came from is shown again instead). */
export function dropKeptSearch(): void {
  kept = undefined;
}
