// Stands in for node:perf_hooks in the Hermes bundle (bench/hermes.ts): Hermes's one clock.
export const performance = { now: (): number => Date.now() };
