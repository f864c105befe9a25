// Jest's transform for pattern files: a `.fold` file is a module exporting its parsed JSON.
module.exports = {
  process(src, filename) {
    try {
      return { code: `module.exports = ${JSON.stringify(JSON.parse(src))};` };
    } catch (error) {
      throw new Error(`${filename}: ${error.message}`);
    }
  },
};
