// The service suite's report: each failing test in full, as Node's detailed test reporter writes it (with
// what its file wrote to stderr, such as the error of a file that could not be loaded), and the
// run's totals on one line; nothing for a test that passes.
import path from 'node:path';
import { spec as DetailedReporter } from 'node:test/reporters';

/** The events the report is made of, besides the stderr of failing files. */
const SHOWN = new Set(['test:fail', 'test:diagnostic', 'test:summary']);

/** The run's totals, which the runner sends as one diagnostic each ("tests 249", "pass 249", …). */
const TOTAL = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) (\d+(?:\.\d+)?)$/;

function totalsLine(t) {
  const seconds = (Number(t.duration_ms ?? 0) / 1000).toFixed(1);
  return (
    `\u2139 ${t.tests ?? 0} tests in ${t.suites ?? 0} suites: ${t.pass ?? 0} passed, ${t.fail ?? 0} failed, ` +
    `${t.cancelled ?? 0} cancelled, ${t.skipped ?? 0} skipped, ${t.todo ?? 0} todo (${seconds} s)\n`
  );
}

export default async function* failuresReporter(source) {
  const report = new DetailedReporter();
  const feeding = (async () => {
    // stderr waits by file until the file fails (then it is shown) or its run passes (dropped)
    const waiting = new Map();
    const failing = new Set();
    const totals = {};
    for await (const event of source) {
      // stderr names its file from the working folder, the tests by its full path
      const file = event.data?.file && path.resolve(event.data.file);
      if (event.type === 'test:stderr') {
        if (failing.has(file)) report.write(event);
        else waiting.set(file, [...(waiting.get(file) ?? []), event]);
        continue;
      }
      if (event.type === 'test:fail' && !failing.has(file)) {
        failing.add(file);
        for (const held of waiting.get(file) ?? []) report.write(held);
        waiting.delete(file);
      }
      if (event.type === 'test:pass' && event.data.nesting === 0) waiting.delete(file);
      const total =
        event.type === 'test:diagnostic' && event.data.nesting === 0 && TOTAL.exec(event.data.message);
      if (total) totals[total[1]] = total[2];
      else if (SHOWN.has(event.type)) report.write(event);
    }
    report.end();
    return totals;
  })();
  for await (const chunk of report) yield chunk;
  yield totalsLine(await feeding);
}
