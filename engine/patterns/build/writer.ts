// FOLD files printed for people as well as programs: one entry per line, and short arrays of numbers
// (a coordinate, an edge, a face, a step's angles) kept on one line, so a changed crease is a one-line diff.

function isFlatArray(value: unknown): value is readonly (number | string)[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'number' || typeof item === 'string');
}

function print(value: unknown, indent: string): string {
  if (isFlatArray(value)) return `[${value.map((item) => JSON.stringify(item)).join(', ')}]`;
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => inner + print(item, inner)).join(',\n')}\n${indent}]`;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    if (entries.length === 0) return '{}';
    const small = entries.every(([, item]) => typeof item !== 'object' || item === null);
    if (small) return `{ ${entries.map(([key, item]) => `${JSON.stringify(key)}: ${JSON.stringify(item)}`).join(', ')} }`;
    return `{\n${entries.map(([key, item]) => `${inner}${JSON.stringify(key)}: ${print(item, inner)}`).join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

export function printFold(file: object): string {
  return `${print(file, '')}\n`;
}
