// Transforms one file through the bundler as the app's exports do (the app's metro.config.js, its
// transform cache, a production web build) and prints the transformed code: node
// test/transformOnce.js FILE. The deployment settings come from the environment.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { loadConfig } = require('@expo/metro/metro-config');
const Transformer = require('@expo/metro/metro/DeltaBundler/Transformer').default;

const appDir = path.join(__dirname, '..');

async function main(file) {
  const config = await loadConfig({ cwd: appDir, config: path.join(appDir, 'metro.config.js') });
  const transformer = new Transformer(config, {
    getOrComputeSha1: async (name) => {
      const content = fs.readFileSync(name);
      return { content, sha1: crypto.createHash('sha1').update(content).digest('hex') };
    },
  });
  try {
    const result = await transformer.transformFile(file, {
      customTransformOptions: Object.create(null),
      dev: false,
      experimentalImportSupport: false,
      inlinePlatform: true,
      inlineRequires: false,
      minify: false,
      nonInlinedRequires: [],
      platform: 'web',
      type: 'module',
      unstable_transformProfile: 'default',
    });
    process.stdout.write(result.output[0].data.code);
  } finally {
    await transformer.end();
  }
}

main(path.resolve(process.argv[2])).catch((err) => {
  console.error(err);
  process.exit(1);
});
