// Reanimated checks the installed worklets version against its table in development builds
// only (`if (__DEV__)`); a release bundle would still carry the table and a version library for
// it. metro.config.js puts this answer in its place outside development.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
