import { configure } from '@testing-library/react-native';

// Screens wait for real loopback servers; on a loaded machine an answer can take a few
// seconds, so the waiting queries get room to breathe. Nothing asserts on time.
configure({ asyncUtilTimeout: 10_000 });

// The client's debug log (debugLog, written with console.log) says what every request and
// connection did; a passing run prints none of it. A test that checks the log spies on
// console.log itself; DEBUG_LOG=1 shows the log, for a failing test.
if (process.env.DEBUG_LOG !== '1') console.log = () => undefined;
