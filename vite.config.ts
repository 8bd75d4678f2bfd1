import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './tools/csp.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The built app carries its policy in index.html, so the browser and the Android WebView both apply it. */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The page's script loads the app's code behind the splash. Named in the page itself, that code is
 * fetched and compiled off the main thread while the splash paints, so that the import only has to
 * run it; with cloud settings the database's code comes first, as it is needed first.
 */
function preloadAppCode(env: Record<string, string>): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Other pages (the benchmarks' own) run other scripts.
        if (!ctx.bundle || ctx.path !== '/index.html') return [];
        const modules = [...(env.VITE_FIREBASE_PROJECT_ID ? ['/src/platform/firestoreClient.ts'] : []), '/src/main.tsx'];
        return modules.map((module) => {
          const chunk = Object.values(ctx.bundle!).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(module));
          // A renamed module must not quietly lose the head start.
          if (!chunk) throw new Error(`preload-app-code: no chunk for ${module}`);
          return { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' as const };
        });
      },
    },
  };
}

/**
 * Ionic's React package imports every component module, and each of those builds its element class
 * at load; none defines an element until a component is first drawn. Marking those modules free of
 * side effects leaves the unused ones (date pickers, sliders, …) out of the first script.
 */
const ionicComponentModule = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;
const keepsSideEffects = (id: string) => !ionicComponentModule.test(id);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), securityPolicy(env), preloadAppCode(env)],
    define: { __APP_VERSION__: JSON.stringify(version) },
    base: '/',
    build: {
      outDir: 'dist',
      // The Android app's oldest web view (capacitor.config.ts: minWebViewVersion 111).
      target: 'chrome111',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { treeshake: { moduleSideEffects: keepsSideEffects } },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
  };
});
