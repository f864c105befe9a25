// Metro settings that make pattern files (engine/patterns/*.fold) JSON modules, shared by the app's bundler
// settings and the canvas reference harness's: see scripts/fold-transformer.js.
function withPatternFiles(config) {
  config.resolver.sourceExts = [...config.resolver.sourceExts, 'fold'];
  config.transformer.babelTransformerPath = require.resolve('./fold-transformer.js');
  return config;
}

module.exports = { withPatternFiles };
