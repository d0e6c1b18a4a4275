// The app's privacy manifest must declare every required-reason API that the
// native modules it bundles declare in their own manifests (App Store review
// reads the merged one). Read from the installed modules, so an upgrade that
// adds a reason fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const manifest = require('../../../config/privacy_manifest.json');
const pkg = require('../../../package.json');

const ROOT = path.join(__dirname, '..', '..', '..');

/** Every PrivacyInfo.xcprivacy under a folder (a package's iOS sources). */
function manifestsIn(dir: string, depth = 0): string[] {
  if (depth > 5) return [];
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    if (name === 'node_modules' || name === 'android' || name === 'example') return [];
    const full = path.join(dir, name);
    if (name === 'PrivacyInfo.xcprivacy') return [full];
    return statSync(full).isDirectory() ? manifestsIn(full, depth + 1) : [];
  });
}

/** API type → reasons, from a plist's NSPrivacyAccessedAPITypes. */
function reasonsOf(xml: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const block =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const m of xml.matchAll(block)) {
    const reasons = [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1].trim());
    out.set(m[1].trim(), [...(out.get(m[1].trim()) ?? []), ...reasons]);
  }
  return out;
}

const declared = new Map<string, string[]>(
  manifest.NSPrivacyAccessedAPITypes.map(
    (t: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }) => [
      t.NSPrivacyAccessedAPIType,
      t.NSPrivacyAccessedAPITypeReasons,
    ],
  ),
);

// The app's dependencies and what they pull in natively (React Native's own, expo-updates' EAS client).
const packages = [...Object.keys(pkg.dependencies), 'expo-eas-client', 'expo-modules-core'];
const found = packages.flatMap((name) =>
  manifestsIn(path.join(ROOT, 'node_modules', name)).map((file) => [name, file] as const),
);

describe('privacy manifest', () => {
  it('finds the modules’ own manifests, and reads their reasons', () => {
    expect(found.map(([name]) => name)).toEqual(expect.arrayContaining(['react-native', 'expo-file-system']));
    // Else a manifest the reader cannot parse would pass every check below.
    const deArquivos = found.filter(([name]) => name === 'expo-file-system');
    const tipos = deArquivos.flatMap(([, file]) => [...reasonsOf(readFileSync(file, 'utf8')).keys()]);
    expect(tipos).toEqual(expect.arrayContaining(['NSPrivacyAccessedAPICategoryFileTimestamp']));
  });

  it.each(found.map(([name, file]) => [name, path.relative(ROOT, file), file]))(
    'covers %s (%s)',
    (_name, _rel, file) => {
      for (const [type, reasons] of reasonsOf(readFileSync(file, 'utf8'))) {
        expect({ type, reasons: declared.get(type) ?? [] }).toEqual({ type, reasons: expect.arrayContaining(reasons) });
      }
    },
  );

  it('declares no tracking', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });
});
