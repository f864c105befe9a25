// Metro's transformer for the app's bundles, with pattern files read as JSON modules: a `.fold` file is
// handed on as the module that exports its parsed content; every other file goes to Expo's transformer.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports = {
  ...upstream,
  transform(args) {
    if (!args.filename.endsWith('.fold')) return upstream.transform(args);
    // Parsed here first so a malformed file fails the build naming itself, not as a syntax error.
    const json = JSON.parse(args.src);
    return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(json)};` });
  },
};
