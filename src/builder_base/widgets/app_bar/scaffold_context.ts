import { createContext, useContext } from 'react';

/** What the page frame offers the app bar: the drawer, when the page has one. */
export interface ScaffoldFacts {
  readonly openDrawer?: () => void;
}

export const ScaffoldContext = createContext<ScaffoldFacts>({});

export function useScaffold(): ScaffoldFacts {
  return useContext(ScaffoldContext);
}
