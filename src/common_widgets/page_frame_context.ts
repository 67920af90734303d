import { createContext, useContext } from 'react';

/** The page frame that a screen's top bar sits in: it owns the side menu that slides in from the end edge. */
export interface PageFrame {
  openEndDrawer(): void;
}

export const PageFrameContext = createContext<PageFrame | null>(null);

/** The enclosing page frame, or nothing when the page has no side menu. */
export function usePageFrame(): PageFrame | null {
  return useContext(PageFrameContext);
}
