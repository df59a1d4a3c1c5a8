import failOnConsole from 'jest-fail-on-console';

// The app writes to the console only when something went wrong (a failed start, a toolkit's complaint, a render-time
// update): in a test that is a fault to fix, or a line the test expects and asserts with its own spy.
failOnConsole({ shouldFailOnError: true, shouldFailOnWarn: true });
