// Turns the web export into an installable app: icons made from the app's logo, the web app
// manifest, the page (manifest link, theme colour, description, content security policy, the
// launch screen drawn before any script), a service worker that precaches every file of the
// build, and brotli and gzip copies of its text files. Runs after `expo export` on its output
// folder, with the build's settings in the environment.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { compositeImagesAsync, generateImageAsync, generateImageBackgroundAsync } from '@expo/image-utils';
import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';
import { describeCopies, writeCompressedCopies } from './precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const LOGO = join(appDir, 'assets', 'logo.png');
const { readBuildSettings } = createRequire(import.meta.url)(join(appDir, 'buildSettings.js'));
// The phones' launch screen shows the logo at this width; the page's shows it the same.
const LAUNCH_LOGO_SIZE = createRequire(import.meta.url)(join(appDir, 'nativeBuild.js')).LAUNCH_SCREEN.imageWidth;

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

/** The app's own colours: the manifest must follow the theme, not keep copies of it. */
async function readPalette() {
  return tsImport(pathToFileURL(join(appDir, 'src', 'core', 'palette.ts')).href, import.meta.url);
}

/**
 * 192 and 512 px icons, and a maskable 512 px one: launchers cut a maskable icon to a circle or
 * a squircle, so the logo sits inside the middle 70 % on a full-bleed brand background.
 */
async function writeIcons(target, brandColor) {
  const dir = join(target, 'icons');
  mkdirSync(dir, { recursive: true });
  const cache = { projectRoot: appDir, cacheType: 'kasbuku-web-icons' };
  for (const size of [192, 512]) {
    const { source } = await generateImageAsync(cache, { src: LOGO, width: size, height: size, resizeMode: 'contain' });
    writeFileSync(join(dir, `icon-${size}.png`), source);
  }
  const inner = Math.round(512 * 0.7);
  const { source: logo } = await generateImageAsync(cache, { src: LOGO, width: inner, height: inner, resizeMode: 'contain' });
  const background = await generateImageBackgroundAsync({ width: 512, height: 512, resizeMode: 'contain', backgroundColor: brandColor });
  const offset = Math.round((512 - inner) / 2);
  const maskable = await compositeImagesAsync({ foreground: logo, background, x: offset, y: offset });
  writeFileSync(join(dir, 'icon-maskable-512.png'), maskable);
}

export function webAppManifest({ BrandColors, lightTokens }) {
  return {
    id: '/',
    name: 'Kasbuku',
    short_name: 'Kasbuku',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BrandColors.orange,
    background_color: lightTokens.bg,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * The page's policy: scripts, styles, fonts, the manifest and the worker from the app's own
 * origin only, no inline script; requests only to the service (and the crash-report endpoint when
 * the build has one); images from the app, the service (its logo) and data:/blob: addresses.
 * Framing is refused by the header (scripts/serve-static.mjs), a meta policy cannot refuse it.
 * `pageStyle`: the page's own style block, admitted by its hash only.
 */
const styleHash = (css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;

export function contentSecurityPolicy({ serviceOrigin, crashEndpoint }, pageStyle = null) {
  const connect = [serviceOrigin, ...(crashEndpoint ? [new URL(crashEndpoint).origin] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The UI library fills its style element through the CSS object model, which a policy does
    // not govern; the element itself is inserted empty, and only the hash of nothing admits that.
    `style-src 'self' ${styleHash('')}${pageStyle === null ? '' : ` ${styleHash(pageStyle)}`}`,
    "font-src 'self'",
    `img-src 'self' data: blob: ${serviceOrigin}`,
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The app's own start flags: the page must read the walkthrough flag under the app's key. */
async function readWalkthroughKey() {
  return (await tsImport(pathToFileURL(join(appDir, 'src', 'walkthroughFlag.ts')).href, import.meta.url)).WALKTHROUGH_KEY;
}

/** The element the app removes when its first screen is there. */
async function readLaunchScreenId() {
  return (await tsImport(pathToFileURL(join(appDir, 'src', 'platform', 'launchScreen.web.ts')).href, import.meta.url)).LAUNCH_SCREEN_ID;
}

const SCRIPTS_DIR = ['_expo', 'static', 'js', 'web'];

/**
 * A start past the walkthrough needs the app chunk at once (src/appStart.ts), yet the app asks
 * for it only once the entry has arrived and run. This small script in the page's head has the
 * browser fetch it beside the entry instead, when the walkthrough flag is set; a first start
 * fetches nothing early, its first load stays the walkthrough alone. A file rather than an
 * inline script, so the policy keeps scripts to the app's own origin; deferred, so the page is
 * drawn without waiting for it, yet it runs before the (deferred) entry. Answers its address.
 */
function writeStartPreload(target, walkthroughKey) {
  const dir = join(target, ...SCRIPTS_DIR);
  const chunks = readdirSync(dir).filter((name) => /^appModules-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) throw new Error(`web build: expected one appModules chunk, found ${chunks.length}`);
  const href = `/${SCRIPTS_DIR.join('/')}/${chunks[0]}`;
  const script =
    `try{if(localStorage.getItem(${JSON.stringify(walkthroughKey)})==="true"){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(href)};document.head.appendChild(l)}` +
    '}catch(e){}\n';
  // Hashed like the export's own scripts, so that the worker and the browser cache treat it alike.
  const name = `start-preload-${createHash('sha256').update(script).digest('hex').slice(0, 20)}.js`;
  writeFileSync(join(dir, name), script);
  return `/${SCRIPTS_DIR.join('/')}/${name}`;
}

export const PAGE_DESCRIPTION =
  'Kasbuku: catat pemasukan dan pengeluaran, pantau saldo dan arus kas, kelola hutang, piutang dan buku kas bersama.';

/**
 * The page's own style: the export's reset (full-height root, no page scrolling) and the launch
 * screen, the logo on the theme's background, light or dark as the device prefers, as on a
 * phone. Inline, so that the first paint waits for no stylesheet; the policy admits it by hash.
 */
function pageStyle(exportStyles, { id, light, dark, logoSize }) {
  return [
    ...exportStyles,
    `body { margin: 0; background-color: ${light}; }`,
    `#${id} { position: fixed; inset: 0; z-index: 2147483647; display: flex; align-items: center; justify-content: center; background-color: ${light}; }`,
    `#${id} img { width: ${logoSize}px; height: ${logoSize}px; }`,
    `@media (prefers-color-scheme: dark) { body, #${id} { background-color: ${dark}; } }`,
  ].join('\n');
}

/**
 * Until the app's first screen has rendered (it then removes this, src/platform/launchScreen.web.ts)
 * the page shows the launch screen. The logo is part of the page, so it needs no request.
 */
function launchScreenMarkup(id) {
  const logo = `data:image/png;base64,${readFileSync(LOGO).toString('base64')}`;
  return `<div id="${id}" aria-hidden="true"><img src="${logo}" alt="" /></div>`;
}

function finishPage(target, { themeColor, settings, startPreload, launch }) {
  const file = join(target, 'index.html');
  const exportStyles = [];
  const page = readFileSync(file, 'utf8').replace(/<style[^>]*>([\s\S]*?)<\/style>\s*/g, (_, css) => {
    exportStyles.push(css.trim());
    return '';
  });
  const css = pageStyle(exportStyles, launch);
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, css)}" />`,
    `<meta name="description" content="${PAGE_DESCRIPTION}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    `<script src="${startPreload}" defer></script>`,
  ].join('\n    ');
  const html = page
    // The export's own theme colour would be a copy of the theme's; ours replaces it.
    .replace(/<meta name="theme-color"[^>]*>\s*/g, '')
    // The app speaks Indonesian; screen readers pick their voice from the page's language.
    .replace(/<html lang="[^"]*">/, '<html lang="id">')
    // The policy comes first, so that it covers everything the page loads.
    .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${head}`)
    .replace('</head>', `<style>${css}</style>\n</head>`)
    .replace(/<noscript>[\s\S]*?<\/noscript>/, '<noscript>Aktifkan JavaScript untuk menjalankan Kasbuku.</noscript>')
    .replace('<div id="root"></div>', `<div id="root"></div>\n    ${launchScreenMarkup(launch.id)}`);
  if (!html.includes('Content-Security-Policy')) throw new Error('index.html: no place for the policy');
  if (!html.includes(`id="${launch.id}"`)) throw new Error('index.html: no root element for the launch screen');
  writeFileSync(file, html);
}

/**
 * The worker precaches every file of the build with its revision, answers navigations with the
 * app's page (so a reload on any address works offline) and handles nothing else: the service's
 * answers go past it to the network, and the app keeps its own caches of them. It waits instead
 * of taking over from an older worker; the app activates it when the user agrees to reload.
 */
async function writeServiceWorker(target) {
  const { count, size, warnings } = await generateSW({
    globDirectory: target,
    globPatterns: ['**/*.{js,html,css,png,ttf,woff2,ico,svg,json,webmanifest}'],
    // The compressed copies are the server's business: the worker keeps each file once.
    globIgnores: ['**/*.br', '**/*.gz'],
    // Expo's hashed file names already change with their content: no revision query needed.
    dontCacheBustURLsMatching: /-[0-9a-f]{20,}\.js$|\.[0-9a-f]{32}(@\dx)?\.png$/,
    swDest: join(target, WORKER_FILE),
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

export async function finishWebBuild(target) {
  const palette = await readPalette();
  await writeIcons(target, palette.BrandColors.orange);
  writeFileSync(join(target, MANIFEST_FILE), `${JSON.stringify(webAppManifest(palette), null, 2)}\n`);
  const settings = readBuildSettings(process.env);
  const startPreload = writeStartPreload(target, await readWalkthroughKey());
  finishPage(target, {
    themeColor: palette.BrandColors.orange,
    settings,
    startPreload,
    launch: { id: await readLaunchScreenId(), light: palette.lightTokens.bg, dark: palette.darkTokens.bg, logoSize: LAUNCH_LOGO_SIZE },
  });
  const { count, size } = await writeServiceWorker(target);
  console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB).`);
  // Last, so that the page and the worker have their copies too.
  console.log(describeCopies(writeCompressedCopies(target)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await finishWebBuild(process.argv[2]);
}
