// Metro's cache lives inside this checkout, not in the shared temp folder: builds clear it (it
// would keep an earlier build's service origin), and two checkouts on one machine must not clear
// each other's cache in the middle of a build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
