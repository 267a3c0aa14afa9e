// Expo's development tools' client, which only development builds connect to (expo-sqlite asks
// for it behind `__DEV__`). metro.config.js puts this in its place outside development.
function absent() {
  return Promise.reject(new Error('The development tools are not part of a release build.'));
}

module.exports = { getDevToolsPluginClientAsync: absent };
