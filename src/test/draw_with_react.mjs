// Prints, as JSON, the home screen as the build draws it: src/prerender.tsx run in Node on React
// itself, as src/launch/prerender_home.ts runs it (not through the tests' Preact aliases).
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  root: new URL('../..', import.meta.url).pathname,
  logLevel: 'error',
  plugins: [react()],
  define: { __BUILD_TARGET__: '"web"' },
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { prerender } = await server.ssrLoadModule('/src/prerender.tsx');
  const drawn = JSON.stringify(await prerender());
  await server.close();
  // The app's modules leave handles open (the theme's media queries); nothing else is to come.
  process.stdout.write(drawn, () => process.exit(0));
} catch (error) {
  await server.close();
  throw error;
}
