import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { assembleTemplates, TEMPLATES_FOLDER, templateParts } from './scripts/assembleTemplates.ts';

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

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [appFiles()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // The only dynamic import is the native shell's code, which a browser never loads.
    modulePreload: false,
  },
});
