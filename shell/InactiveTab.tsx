// Phones take a tab that is not shown out of reach themselves; the web needs InactiveTab.web.tsx.
import type { ReactNode } from 'react';

export function InactiveTab({ children }: { readonly children: ReactNode }) {
  return children;
}
