// What a content page's load learnt of the page's date (its host's Last-Modified), handed from
// the web view to the tools line of the same screen: the page is asked once, by the load.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The Last-Modified of the page at `url`; null when none could be read. */
export type PageDate = { url: string; lastModified: string | null };

type Slot = { date: PageDate | undefined; report: (date: PageDate) => void };

const PageDateContext = createContext<Slot | null>(null);

/** One screen's page date: the web view inside reports it, the tools line reads it. */
export function PageDateProvider({ children }: { children: ReactNode }) {
  const [date, report] = useState<PageDate>();
  const slot = useMemo(() => ({ date, report }), [date]);
  return <PageDateContext.Provider value={slot}>{children}</PageDateContext.Provider>;
}

/**
 * The Last-Modified of the page at `url`: undefined until its load has an answer (a date the
 * load learnt for another page never stands in for it), then the header or null.
 */
export function usePageDate(url: string | null | undefined): string | null | undefined {
  const date = useContext(PageDateContext)?.date;
  return date !== undefined && url && date.url === url ? date.lastModified : undefined;
}

/** Where a web view reports its page's date; undefined where no screen shows one. */
export function usePageDateReport(): ((date: PageDate) => void) | undefined {
  return useContext(PageDateContext)?.report;
}
