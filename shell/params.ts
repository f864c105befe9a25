// Route parameters arrive as text, or as a list when a query repeats a name; screens take one text.
export function textParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
