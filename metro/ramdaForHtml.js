// What the HTML renderer's packages take from the `ramda` package by its bare name (one list
// file's `mapObjIndexed`; every other import of theirs names its own file). Without this, that
// one import brings all of ramda into the bundle. metro.config.js resolves the bare name to this
// file for those packages; a test checks that it holds every name they import.
module.exports = {
  mapObjIndexed: require('ramda/src/mapObjIndexed'),
};
