import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'portal-demo/**/*.test.ts', 'public/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/testes/preparar.ts'],
    restoreMocks: true,
  },
});
