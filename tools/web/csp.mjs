// The web build's content-security policy. Scripts run only from the site
// itself plus the few inline scripts of the page shell, each allowed by its
// hash; the app talks only to the portal (or gateway) it was built for.
// Static hosts get it as a meta tag in every page; servers that can send
// headers get the same policy, with what only a header can carry, in `_headers`.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder } from '../paths.mjs';

const HEADERS_FILE = '_headers';

/** Every inline script of an HTML text (a `<script>` without `src`), as written. */
function inlineScripts(html) {
  const out = [];
  const re = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

const sha256Source = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origin of the portal address, as a CSP source. */
function connectSource(portalBaseUrl) {
  return new URL(portalBaseUrl).origin;
}

/**
 * The policy. `forHeader` adds the directives a meta tag may not carry
 * (the browser ignores them there, with a console error).
 */
function contentSecurityPolicy({ scriptHashes, portalBaseUrl, forHeader = false }) {
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(scriptHashes)].sort().join(' ')}`.trim(),
    // React Native Web writes its styles into style elements and attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connectSource(portalBaseUrl)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    ...(forHeader ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

const escapeAttr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the policy first in every page's head (a meta policy governs only
 * what comes after it) and writes the header form. One policy for all
 * pages: the hashes of every inline script of the export.
 */
export function applyContentSecurityPolicy(outDir, portalBaseUrl) {
  const files = filesUnder(outDir).filter((f) => f.endsWith('.html'));
  const pages = files.map((file) => ({ file, html: readFileSync(file, 'utf8') }));
  const scriptHashes = pages.flatMap((p) => inlineScripts(p.html).map(sha256Source));
  const meta = contentSecurityPolicy({ scriptHashes, portalBaseUrl });
  for (const { file, html } of pages) {
    if (!/<head>/i.test(html)) throw new Error(`${path.relative(outDir, file)}: página sem <head>`);
    const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(meta)}">`;
    writeFileSync(
      file,
      html.replace(/<head>/i, (h) => `${h}${tag}`),
    );
  }
  const header = contentSecurityPolicy({ scriptHashes, portalBaseUrl, forHeader: true });
  writeFileSync(path.join(outDir, HEADERS_FILE), `/*\n  Content-Security-Policy: ${header}\n`);
  return { meta, header, pages: files.length };
}
