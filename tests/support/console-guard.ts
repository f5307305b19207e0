// Fails the test in which anything writes to console.error: the app has no log, so such a line is React's
// warning about a fault (a conditional `use`, an update outside `act`) or an error nobody handled. A test that
// expects one replaces console.error itself (vi.spyOn(console, 'error').mockImplementation(…)).
import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';

const written: string[] = [];
const original = console.error.bind(console);

console.error = (...args: unknown[]) => {
  written.push(format(...args));
  original(...args);
};

beforeEach(() => {
  written.length = 0;
});

afterEach(() => {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`The test wrote to console.error:\n${lines.join('\n---\n')}`);
});
