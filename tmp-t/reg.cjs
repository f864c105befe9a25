const Module = require('node:module');
const fs = require('node:fs');
Module._extensions['.fold'] = (module, filename) => { module.exports = JSON.parse(fs.readFileSync(filename, 'utf8')); };
