// Phones take a tab that is not shown out of reach themselves; the web needs InactiveTab.web.tsx.
import type { InactiveTabProps } from './platformForms';

export function InactiveTab({ children }: InactiveTabProps) {
  return children;
}
