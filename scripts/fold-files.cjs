// Lets Node (tsx scripts, the backend tests, Playwright) import pattern files: a `.fold` file is JSON.
const fs = require('node:fs');
const Module = require('node:module');

Module._extensions['.fold'] = (module, filename) => {
  module.exports = JSON.parse(fs.readFileSync(filename, 'utf8'));
};
