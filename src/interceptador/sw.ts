/// <reference lib="webworker" />
// The offline request interceptor, served at /sw.js with the scope /.
import { instalarInterceptador } from './eventos';

declare const self: ServiceWorkerGlobalScope;

instalarInterceptador(self);
