/*
 * Prepares a throwaway Angular workspace and runs one production build in it. The folder is
 * emptied first, then filled with three copied sources, a link to the project's packages and two
 * generated config files, and only then does the build start, since it reads all of these. Builds
 * sharing a `name` share a folder, so they must not overlap.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';

/**
 * Builds a floor app with the project's toolchain (`ng build`, production, one start-up chunk) in
 * a workspace of its own under `dist/`: `main.ts`, `index.html` and `styles.css` of `sourceDir`,
 * the project's node_modules linked in. Answers the folder of the built pages.
 */
export function buildFloorApp(projectRoot: string, sourceDir: string, name: string): string {
  const ws = path.join(projectRoot, 'dist', `${name}-workspace`);
  // Starting empty matters: `symlinkSync` throws if its target path already exists. The recursive
  // delete removes an earlier `node_modules` link itself, not the packages behind it.
  fs.rmSync(ws, { recursive: true, force: true });
  fs.mkdirSync(path.join(ws, 'src'), { recursive: true });
  for (const f of ['main.ts', 'index.html', 'styles.css'])
    fs.copyFileSync(path.join(sourceDir, f), path.join(ws, 'src', f));
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(ws, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(ws, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        strict: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
        skipLibCheck: true,
        isolatedModules: true,
      },
      files: ['src/main.ts'],
    }),
  );
  // With `browser: ''` the pages land directly in `dist`, not in `dist/browser`, which is the
  // folder returned below.
  fs.writeFileSync(
    path.join(ws, 'angular.json'),
    JSON.stringify({
      version: 1,
      projects: {
        floor: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                browser: 'src/main.ts',
                index: 'src/index.html',
                tsConfig: 'tsconfig.json',
                styles: ['src/styles.css'],
                outputPath: { base: 'dist', browser: '' },
              },
              configurations: { production: { outputHashing: 'all' } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    }),
  );
  // Blocks until the build ends and throws on a non-zero exit; its output is discarded, so rerun
  // the command in `ws` to see the errors.
  execSync('npx ng build --configuration production', {
    cwd: ws,
    stdio: 'ignore',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return path.join(ws, 'dist');
}
