// Budget for the start-up JavaScript (gzipped), measured on `vite build` output in dist/.
const { startupFiles } = require('./scripts/startup-files.cjs');

module.exports = [{ name: 'start-up JavaScript', path: startupFiles('dist'), gzip: true, limit: '160 kB' }];
