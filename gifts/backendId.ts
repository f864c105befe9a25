// Rows of the backend (users, gifts) are named by UUIDs; anything else is known to name none, so a screen
// can say "not found" without asking, and a query is never sent what would only earn a type error.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isBackendId = (id: string): boolean => UUID.test(id);
