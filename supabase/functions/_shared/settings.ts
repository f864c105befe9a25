// A function's settings (function secrets and what the platform sets), read once at start.

/** The setting, trimmed, or undefined when it is unset or blank. */
export function setting(name: string): string | undefined {
  const value = Deno.env.get(name)?.trim();
  return value ? value : undefined;
}

/** The setting, or a start-up failure that names it and the function. */
export function required(name: string, fn: string): string {
  const value = setting(name);
  if (!value) throw new Error(`[${fn}] ${name} is not set`);
  return value;
}
