// The blank app has no node_modules of its own: it resolves those of the project around it.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function projectModules(dir) {
  const candidate = path.join(dir, 'node_modules');
  if (fs.existsSync(path.join(candidate, 'expo'))) return candidate;
  const parent = path.dirname(dir);
  if (parent === dir) throw new Error('no node_modules with expo above the blank app');
  return projectModules(parent);
}

const config = getDefaultConfig(__dirname);
const modules = projectModules(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
