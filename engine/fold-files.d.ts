// A pattern file imports as its parsed JSON: Metro, jest and the Node scripts each load `.fold` files that
// way (metro.config.js, jest.config.js, scripts/fold-files.cjs). What is in one is checked when it is read.
declare module '*.fold' {
  const fold: unknown;
  export default fold;
}
