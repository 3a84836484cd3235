import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy } from './src/app/module/contentPolicy.ts';

/**
 * Carries the start's style sheet inline in the built index.html, so that
 * the page's first paint (the nav bar's frame) waits for no request, and
 * writes the content security policy of the build settings, naming that
 * sheet by its hash, as the first element after the charset so that it
 * covers every script and style. The sheet's file stays in the build for
 * the size budget. The dev server goes without: it injects its own inline
 * styles and scripts.
 */
function startStylesAndPolicy(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
  return {
    name: 'palvex:start-styles-and-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      contentSecurityPolicy(env); // a broken address setting fails the build here
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const hashes: string[] = [];
        html = html.replace(/<link rel="stylesheet"[^>]*?href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = String(asset.source);
          if (/<\/style/i.test(css)) return tag;
          hashes.push('sha256-' + createHash('sha256').update(css).digest('base64'));
          return `<style>${css}</style>`;
        });
        const policy = contentSecurityPolicy(env, hashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html needs a <meta charset> for the content security policy to follow');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}

// Relative base so the same build runs from the stand-in server and from a
// web view's local files.
export default defineConfig({
  base: './',
  plugins: [vue(), startStylesAndPolicy()],
  define: {
    // Every component is written with <script setup>: the options API is left out of the build.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    // The browsers the app runs in all know modulepreload.
    modulePreload: { polyfill: false },
    manifest: true,
    // Pictures stay files of their own (the map library's icons), loaded only where they are drawn,
    // rather than written into the style sheets that carry them.
    assetsInlineLimit: 0,
    // Later screens share many small modules; left to the bundler, each set of screens that shares one
    // gets a file of its own, and a gallery needed nine before it could run, more than a browser's six
    // connections to the server. The small modules most screens share are one chunk, the product card and
    // grid another. With any group the bundler would also split the start chunk the same way: the first
    // group keeps what the start loads in its one file.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 3 },
            {
              name: 'common',
              priority: 2,
              test: /plugin-vue:export-helper|src[\\/](app[\\/](module[\\/](pending|pictures|pageWindow)|productGallery[\\/]productGalleryData)|framework[\\/](singleFlight|InfiniteScroll))\./,
              includeDependenciesRecursively: false,
            },
            {
              name: 'products',
              priority: 1,
              test: /src[\\/]app[\\/]productGallery[\\/](ProductCard|ProductGrid)\./,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Whole screens are built and drawn in many tests; a busy machine must not fail them on time alone.
    testTimeout: 20_000,
    // The app's stylesheet is read by the tests of how popups draw their texts.
    css: { include: [/src\/styles\.css/] },
  },
});
