import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import { DROP_HEADER } from './dev-backend/src/control/overrides.ts';
import react from '@vitejs/plugin-react';
import { splitExports } from './scripts/splitExports.ts';
import { storefrontFont } from './scripts/storefrontFont.ts';

// The stand-in backend listens here in development and browser tests; the app
// reaches it through the same origin under /backend, so its hosted pages can be
// shown in a frame and read.
const backendPort = Number(process.env.DEV_BACKEND_PORT ?? 8787);

const proxy: Record<string, ProxyOptions> = {
  '/backend': {
    target: `http://127.0.0.1:${backendPort}`,
    changeOrigin: false,
    rewrite: (path: string) => path.replace(/^\/backend/, '') || '/',
    headers: { 'x-public-base': '/backend' },
    // A reply the stand-in marks as dropped (a test's fault) reaches the app as a connection
    // that broke off in the middle of its answer. The head goes out first: a connection closed
    // before any byte of an answer is one the browser quietly sends the request again on.
    configure: (server) =>
      server.on('proxyRes', (res, _req, out) => {
        if (res.headers[DROP_HEADER] === undefined) return;
        const socket = out.socket;
        socket?.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"status":', () => socket.destroy());
      }),
  },
};

/** The modes whose builds carry the test controls and the stand-ins tests script; any other mode is a release. */
export const CONTROL_MODES: readonly string[] = ['development', 'test'];

/** The module that adds the browser tests' readers and hooks to the page. */
const TEST_CONTROLS_ENTRY = '/src/testing/deviceControls.ts';

function testControlsEntry(): Plugin {
  return {
    name: 'test-controls-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', attrs: { type: 'module', src: TEST_CONTROLS_ENTRY }, injectTo: 'body' }],
    },
  };
}

/** A release build reaches the backend only by its configured host, so it needs one. */
function requireBackendHost(mode: string, root: string): void {
  if (loadEnv(mode, root, 'VITE_').VITE_BACKEND_HOST) return;
  throw new Error(
    `A "${mode}" build needs VITE_BACKEND_HOST, the backend's host (for example api.example.com), in the ` +
      `environment or in .env.${mode}: only development and test builds may reach a backend through their own origin.`,
  );
}

export default defineConfig(({ mode, command }) => {
  const controls = CONTROL_MODES.includes(mode);
  if (command === 'build' && !controls) requireBackendHost(mode, process.cwd());
  return {
    plugins: [
      react(),
      // Ionic's React components and the icons come one module each; split, those used only
      // by lazy screens load with them instead of with the first screen.
      // The back button's and the icon's wrappers define their elements as they are made; no
      // other code looks for those elements, so they may load with the screens that use them.
      splitExports(/[\\/]node_modules[\\/](@ionic[\\/]react[\\/]dist[\\/]index\.js|ionicons[\\/]icons[\\/]index\.mjs)$/, {
        movableCalls: /^Ion(BackButton|Icon)Inner$/,
      }),
      storefrontFont(),
      ...(controls ? [testControlsEntry()] : []),
    ],
    // @ionic/react-router brings a nested copy of @ionic/react; one copy must serve both, or
    // the router's contexts are not the ones the app's components read.
    resolve: { dedupe: ['@ionic/react', '@ionic/core'] },
    define: {
      // Test controls (window.__device) and the stand-ins they script exist only in these modes.
      __TEST_CONTROLS__: JSON.stringify(controls),
      // Release builds print nothing (the logger and the callers that build log parts check it).
      __LOGGING__: JSON.stringify(controls),
    },
    // The SQLite worker imports the WebAssembly build as a module (it finds its .wasm file
    // through import.meta.url).
    worker: { format: 'es' },
    // The SQLite WebAssembly build finds its .wasm file next to its own module, which
    // pre-bundling would move.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { port: Number(process.env.PORT ?? 5173), strictPort: false, proxy },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: false, proxy },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // @ionic/core declares its components side-effect free in a nested package.json
        // (components/package.json) that the bundler does not read; without this rule every
        // Ionic component ships, used or not.
        treeshake: { moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }] },
      },
    },
  };
});
