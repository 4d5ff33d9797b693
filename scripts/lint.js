// The lint step: ESLint over the project. Any error fails it, and so does any warning but the
// function-length one, which stays a warning while the longest screens are being split.
const { ESLint } = require('eslint');

const TOLERATED_WARNINGS = new Set(['max-lines-per-function']);

async function lint() {
  const eslint = new ESLint();
  const results = await eslint.lintFiles(['.']);
  const report = (await eslint.loadFormatter('stylish')).format(results);
  if (report !== '') console.log(report);
  const failing = results.flatMap((result) => result.messages).filter((message) => message.severity === 2 || !TOLERATED_WARNINGS.has(message.ruleId));
  if (failing.length > 0) {
    console.error(`Lint failed: ${failing.length} problem(s) (only ${[...TOLERATED_WARNINGS].join(', ')} may warn).`);
    process.exitCode = 1;
  }
}

void lint();
