// The entry's first import, so it runs before any other module of the bundle.
//
// With a debugger attached (DevTools, or the browser driver the benchmarks use),
// every Error built records a detailed stack, and that needs the source positions
// of each function on it, which V8 works out by parsing the function again. While
// the bundle is evaluated, those functions are the bundle's own top level and
// React's module body, each the size of a whole library: React's few errors built
// at load (markers it throws and never shows) then hold the start back by about a
// sixth of a second at a mid-range phone's speed. A limit that is not a number
// records no stack at all, for the debugger too (zero would still let it take its
// own), so none is recorded until the bundle has been evaluated. The first
// microtask, which runs once the evaluation is over (even one that threw), puts
// the limit back.
const limite = Error.stackTraceLimit;
(Error as { stackTraceLimit?: number }).stackTraceLimit = undefined;
queueMicrotask(() => {
  Error.stackTraceLimit = limite;
});

export {};
