// As the app's: Metro's cache inside this checkout, so that the bench's cleared builds do not
// clear another checkout's cache in the middle of its build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
