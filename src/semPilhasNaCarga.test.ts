import { expect, it } from 'vitest';

it('gives errors their stacks back once the bundle has been evaluated', async () => {
  const antes = Error.stackTraceLimit;
  await import('./semPilhasNaCarga');
  // Left off, every error of the run would reach the console and the log without a stack.
  expect(Error.stackTraceLimit).toBe(antes);
  expect(new Error('depois').stack).toContain('semPilhasNaCarga.test');
});
