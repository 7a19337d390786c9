// Runs dependency-cruiser with .dependency-cruiser.cjs over src/. Its command-line tool refuses to start
// on Node 20, which the project runs on; its library works there, so lint calls it through this script.
// Prints nothing when every rule holds; otherwise the violations, and exits non-zero.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfigFile = options.tsConfig?.fileName;
const result = await cruise(
  process.argv.length > 2 ? process.argv.slice(2) : ['src'],
  { ...options, outputType: 'err' },
  {},
  tsConfigFile ? { tsConfig: extractTSConfig(tsConfigFile) } : {},
);

if (result.exitCode !== 0) {
  process.stderr.write(typeof result.output === 'string' ? result.output : JSON.stringify(result.output));
  process.exitCode = 1;
}
