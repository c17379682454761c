// The service suite's report: each failing test in full, as the spec reporter writes it (with
// what its file wrote to stderr, such as the error of a file that could not be loaded), and the
// run's totals; nothing for a test that passes.
import path from 'node:path';
import { spec } from 'node:test/reporters';

/** The events the report is made of, besides the stderr of failing files. */
const SHOWN = new Set(['test:fail', 'test:diagnostic', 'test:summary']);

export default async function* failuresReporter(source) {
  const report = new spec();
  const feeding = (async () => {
    // stderr waits by file until the file fails (then it is shown) or its run passes (dropped)
    const waiting = new Map();
    const failing = new Set();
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
      if (SHOWN.has(event.type)) report.write(event);
    }
    report.end();
  })();
  for await (const chunk of report) yield chunk;
  await feeding;
}
