import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assembleTemplates, TEMPLATES_FOLDER, templateParts } from './scripts/assembleTemplates.ts';
import { type PolicySources, policySources, withSources } from './src/core/shell/contentPolicy.ts';
import { readDeployment } from './src/core/shell/deployment.ts';
import { deploymentProblems } from './src/core/shell/deploymentCheck.ts';

const root = import.meta.dirname;

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Ships the templates file and the pictures under their page-relative addresses. */
function appFiles(): Plugin {
  const imgs = join(root, 'src/imgs');
  return {
    name: 'app-files',
    buildStart() {
      for (const part of templateParts()) this.addWatchFile(join(TEMPLATES_FOLDER, part));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'templates/templates.html', source: assembleTemplates() });
      for (const file of listFiles(imgs)) {
        this.emitFile({
          type: 'asset',
          fileName: `imgs/${relative(imgs, file).split('\\').join('/')}`,
          source: readFileSync(file),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path === '/templates/templates.html') {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(assembleTemplates());
          return;
        }
        next();
      });
    },
  };
}

/** The page's own inline scripts may run, each by the hash of its text, and nothing else inline. */
function withInlineScripts(sources: PolicySources, html: string): PolicySources {
  const hash = (text: string) => createHash('sha256').update(text).digest('base64');
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, text]) => `'sha256-${hash(text ?? '')}'`,
  );
  return { ...sources, script: [...sources.script, ...hashes] };
}

/** Stands for the origin that serves the app while the deployment is read at build time. */
const APP_ORIGIN = 'http://app.invalid';
const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/**
 * Writes the deployment's own origins into the page's content security policy: scripts and frames
 * from the app and the services it is configured with, not from any host. A deployment whose
 * hosts or addresses are not plain ones stops the build, saying which and why.
 */
function contentPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-policy',
    configResolved(config) {
      env = config.env;
      const problems = deploymentProblems(env);
      if (problems.length > 0)
        throw new Error(`The deployment settings cannot be built:\n  ${problems.join('\n  ')}`);
    },
    transformIndexHtml(html) {
      if (!POLICY.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
      const sources = withInlineScripts(
        policySources(
          readDeployment(env, () => APP_ORIGIN),
          APP_ORIGIN,
        ),
        html,
      );
      return html.replace(POLICY, (_all, open: string, policy: string, close: string) =>
        [open, withSources(policy, sources), close].join(''),
      );
    },
  };
}

/**
 * Puts the stylesheet into the page itself. A module script waits for the stylesheets before it,
 * so a stylesheet file delays the start by its own round trip; inline, it arrives with the page.
 * Its `url()`s are re-based from the stylesheet's folder to the page's.
 */
function inlineStylesheet(): Plugin {
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = page.source.replace(
        /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/g,
        (link, fileName: string) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') return link;
          const folder = fileName.split('/').slice(0, -1).join('/');
          const css = String(sheet.source).replace(
            /url\((['"]?)(\.\/)?([^'")]+)\1\)/g,
            (whole, quote: string, _dot, target: string) =>
              /^(data:|[a-z]+:|\/|#)/i.test(target)
                ? whole
                : `url(${quote}./${folder ? `${folder}/` : ''}${target}${quote})`,
          );
          if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be put in a style element`);
          // The file stays, empty: a chunk loaded later may name it among the stylesheets it needs,
          // and loads it then (the page already has its rules).
          sheet.source = '/* in the page */\n';
          return `<style>${css}</style>`;
        },
      );
    },
  };
}

/**
 * Asks V8 to compile every function of the start-up script while it streams in, off the main
 * thread, rather than each one on the main thread at its first call: the first screen calls most
 * of them at once.
 */
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle))
        if (item.type === 'chunk' && item.isEntry) item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
    },
  };
}

/**
 * The service worker that keeps the app shell for offline launches (src/sw.ts, with the
 * build's file list injected) and the web app manifest. The app registers the worker itself,
 * after the first screen (src/platform/appShell), so nothing is injected into the page's start.
 */
function appShell(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'Norvela',
      short_name: 'Norvela',
      description: 'News from Norvela in Hindi and English, section by section.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#d90a0d',
      background_color: '#ffffff',
      icons: [
        { src: 'imgs/app/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'imgs/app/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'imgs/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,svg,jpg,gif}'],
      // The tour pictures are the largest of the app's own.
      maximumFileSizeToCacheInBytes: 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [appFiles(), contentPolicy(), inlineStylesheet(), compileHint(), appShell()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // Chunks are asked for after the first rows (or by the reader), never on the first screen's
    // path, so nothing is to be preloaded with the page.
    modulePreload: false,
  },
});
