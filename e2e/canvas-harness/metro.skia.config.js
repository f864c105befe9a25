// The reference harness's bundler settings: the app's own, except that the web twins of the canvas views
// are hidden, so the browser build takes the phone's Skia renderer. Handed to `expo export:embed` through
// EXPO_OVERRIDE_METRO_CONFIG by e2e/canvasHarness.ts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withPatternFiles } = require('../../scripts/fold-metro');

const ROOT = path.dirname(require.resolve('../../package.json'));
const config = withPatternFiles(getDefaultConfig(ROOT));
const webTwins = new RegExp(`^${path.join(ROOT, 'interaction/canvas').replace(/[/\\.]/g, '\\$&')}[/\\\\][^/\\\\]+\\.web\\.tsx?$`);
const blockList = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []), webTwins];

module.exports = config;
