import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { mapPageScripts } from '../../../src/common/map/pageScripts';
import { tileSettingsOf, tileSource } from '../../../src/common/map/tiles';
import { FRAME_BRIDGE_SCRIPT } from '../../../src/platform/frameBridge';

/** The map library the web build inlines into its map frames, as the phone's package carries it too. */
const MAP_LIBRARY = path.join(__dirname, '..', '..', '..', 'src', 'common', 'map', 'leaflet.maplib');

const hashOf = (script: string) => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The text of every inline script of the build's pages (Expo may inline a few): allowed by hash too. */
function inlineScriptsOf(webDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, e.name);
      if (e.isDirectory()) walk(at);
      else if (e.name.endsWith('.html')) {
        for (const m of fs.readFileSync(at, 'utf8').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
          if (!/\bsrc\s*=/i.test(m[1]) && m[2].trim() && !/type\s*=\s*["']?application\/(ld\+)?json/i.test(m[1])) out.push(m[2]);
        }
      }
    }
  };
  if (fs.existsSync(webDir)) walk(webDir);
  return out;
}

/**
 * The content policy of the web app's pages. Scripts only from the service itself, and the inline
 * scripts the map frames run (a frame written into the page keeps the page's policy), named by their
 * hashes; requests to the service (and the picked files' own addresses); styles from the service and inline (the web build's style reset, and the styles the UI
 * kit writes into the page as it draws); images from the service, the tiles' host, and data: and
 * blob: addresses (icons, photos just taken); no plugins; the page framed by nobody.
 */
export function webAppPolicy(env: NodeJS.ProcessEnv, webDir: string, warn: (msg: string) => void): string {
  const scripts = [FRAME_BRIDGE_SCRIPT, ...inlineScriptsOf(webDir)];
  try {
    const library = JSON.parse(fs.readFileSync(MAP_LIBRARY, 'utf8')) as { js: string };
    scripts.push(...mapPageScripts(library));
  } catch (e) {
    warn(`map library not read (${(e as Error).message}): the maps of the web app will not run`);
  }
  let tiles: string;
  try {
    tiles = tileSource(tileSettingsOf({ EXPO_PUBLIC_MAP_TILE_URL: env.EXPO_PUBLIC_MAP_TILE_URL }).url);
  } catch (e) {
    warn(`${(e as Error).message}: the default tile host is allowed instead`);
    tiles = tileSource(tileSettingsOf({}).url);
  }
  // a picked photo or file is read back from its blob: or data: address before it goes up
  const connect = ["'self'", 'blob:', 'data:'];
  try {
    if (env.EXPO_PUBLIC_SERVICE_URL) connect.push(new URL(env.EXPO_PUBLIC_SERVICE_URL).origin);
  } catch {
    // the build itself refuses such an address
  }
  return [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(scripts.map(hashOf))].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every other reply (the API's JSON, errors): nothing to run, and framed by nobody. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The headers every reply carries: the content policy (the web app's for its pages, the API's for the
 * rest, unless a route set its own, as an attachment does), `nosniff`, the referrer policy, and
 * `no-store` on every error so that no cache keeps one.
 */
export function securityHeaders(app: FastifyInstance, pagePolicy: string) {
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('Content-Type') ?? '');
      reply.header('Content-Security-Policy', type.startsWith('text/html') ? pagePolicy : API_POLICY);
    }
    if (reply.statusCode >= 400) reply.header('Cache-Control', 'no-store');
  });
}
