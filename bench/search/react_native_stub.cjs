// The demo back end reaches 'react-native' only through the link launcher, which a search never
// calls. Under Node that package cannot load (it is Flow source), so the search bench answers
// for it with a stand-in (react_native.cjs). Loaded with `tsx --require`.
const Module = require('node:module');

const STAND_IN = require.resolve('./react_native.cjs');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request === 'react-native' ? STAND_IN : request, ...rest);
};
