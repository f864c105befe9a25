// On the web the backend client comes in a chunk of its own, fetched on first use: the first screen loads
// and runs none of it.
export function importClientModule(): Promise<typeof import('./supabase')> {
  return import('./supabase');
}
