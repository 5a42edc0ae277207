/// <reference lib="webworker" />
// The offline request interceptor, served at /sw.js with the scope /.
import { instalarInterceptador } from './eventos';

declare const self: ServiceWorkerGlobalScope;
// The web build's fingerprinted files, written in when this script is built.
declare const __ARQUIVOS_DA_VERSAO__: string[];

instalarInterceptador(self, __ARQUIVOS_DA_VERSAO__);
