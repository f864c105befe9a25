// The shelf's filter tabs, apart from the shelf screen so that naming them loads no screen.
import type { StringKey } from '@/ui';
import type { WorkOrigin } from '@/works';

export type ShelfFilter = 'all' | WorkOrigin;

export const SHELF_FILTERS: readonly { readonly key: ShelfFilter; readonly label: StringKey }[] = [
  { key: 'all', label: 'shelf.filter.all' },
  { key: 'made', label: 'shelf.filter.made' },
  { key: 'received', label: 'shelf.filter.received' },
];
