import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Class names are shown in analytics and the developer log, so minification keeps them.
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { output: { keepNames: true } } },
  worker: { format: 'es' },
});
