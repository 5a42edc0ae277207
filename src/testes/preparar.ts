import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { reiniciarSessao } from '../execucao/sessao';

// Every test starts on a fresh run of the app: no platform, account, state, engine,
// database connection, kept photos or device hooks left by the one before.
beforeEach(() => reiniciarSessao());

afterEach(() => {
  cleanup();
});
