import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'portal-demo/**/*.test.ts', 'public/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/testes/preparar.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // Distinct portal origins so tests can tell which site a request went to.
    env: {
      VITE_PORTAL_PROD_CORVEL: 'https://corvel.portal.test',
      VITE_PORTAL_PROD_BRIVALTO: 'https://brivalto.portal.test/',
      // Portals started by tests hash at a low cost: stored hashes keep their own.
      PORTAL_CUSTO_SENHA: '12',
    },
  },
});
