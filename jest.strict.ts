// Every test of both projects: one that logs an error fails. React's act() and
// key warnings and an error swallowed into the console are faults; a test that
// expects one says so with its own jest.spyOn(console, 'error').
import { format } from 'node:util';

const logged: string[] = [];
const print = console.error.bind(console);
console.error = (...args: unknown[]) => {
  logged.push(format(...args));
  print(...args);
};

function failOnLogged(): void {
  if (!logged.length) return;
  const [first, ...more] = logged.splice(0);
  throw new Error(`console.error was called${more.length ? ` (${more.length + 1} times)` : ''}:\n${first}`);
}

afterEach(failOnLogged);
// What a test's leftover work logs once it has ended.
afterAll(failOnLogged);
