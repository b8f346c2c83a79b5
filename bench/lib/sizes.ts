import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Platform } from '../../devtools';

export type JsFile = { file: string; raw: number; gzip: number };
export type JsTotal = { files: JsFile[]; raw: number; gzip: number };
export type ShippedAsset = { name: string; bytes: number; font: boolean; family: string };

const FONT_EXTENSIONS = new Set(['ttf', 'otf', 'woff', 'woff2']);

/** Gzip size at level 9, the way the budgets count compressed bytes. */
export function gzipSize(content: Buffer): number {
  return zlib.gzipSync(content, { level: 9 }).length;
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  const entries = await readdir(dir, { withFileTypes: true }).catch((failure: NodeJS.ErrnoException) => {
    if (failure.code === 'ENOENT') return [];
    throw failure;
  });
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found.sort();
}

export function sumFiles(files: JsFile[]): JsTotal {
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}

/** Every `.js` under `_expo/static/js/web/` of a web export, raw and gzipped one by one. */
export async function webJs(exportDir: string): Promise<JsTotal> {
  const root = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const files: JsFile[] = [];
  for (const file of await filesUnder(root)) {
    if (!file.endsWith('.js')) continue;
    const content = await readFile(file);
    files.push({ file: path.relative(exportDir, file), raw: content.length, gzip: gzipSize(content) });
  }
  if (files.length === 0) throw new Error(`No hay JavaScript web en ${root}.`);
  return sumFiles(files);
}

/** The Hermes bytecode of an Android export (every `.hbc` under `_expo/static/js/android/`). */
export async function androidBytecode(exportDir: string): Promise<{ files: { file: string; bytes: number }[]; bytes: number }> {
  const root = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files: { file: string; bytes: number }[] = [];
  for (const file of await filesUnder(root)) {
    if (file.endsWith('.hbc')) files.push({ file: path.relative(exportDir, file), bytes: (await stat(file)).size });
  }
  if (files.length === 0) throw new Error(`No hay bytecode Hermes (.hbc) en ${root}.`);
  return { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
}

/**
 * A source path as people read it: from its package folder on ("node_modules/…") when it has
 * one, else relative to the project.
 */
function readableName(source: string, projectDir: string): string {
  const relative = path.isAbsolute(source) ? path.relative(projectDir, source) : source;
  const normalized = relative.split(path.sep).join('/');
  const cut = normalized.lastIndexOf('node_modules/');
  return cut >= 0 ? normalized.slice(cut) : normalized;
}

/** The font family a file name stands for: "Feather.ca4b….ttf" → "Feather". */
function familyOf(name: string): string {
  return path.posix.basename(name).split('.')[0];
}

function extensionOf(name: string): string {
  const base = path.posix.basename(name);
  const dot = base.lastIndexOf('.');
  return dot >= 0 ? base.slice(dot + 1).toLowerCase() : '';
}

type AssetMapEntry = { files?: unknown; fileHashes?: unknown; name?: unknown; type?: unknown };

/** Android asset files are named by hash; the asset map the export dumped names them. */
async function androidAssetNames(exportDir: string, projectDir: string): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const map = JSON.parse(await readFile(path.join(exportDir, 'assetmap.json'), 'utf8')) as Record<string, AssetMapEntry>;
  for (const entry of Object.values(map)) {
    const files = Array.isArray(entry.files) ? entry.files : [];
    const hashes = Array.isArray(entry.fileHashes) ? entry.fileHashes : [];
    hashes.forEach((hash, index) => {
      const source = files[index];
      if (typeof hash === 'string' && typeof source === 'string') names.set(hash, readableName(source, projectDir));
    });
  }
  return names;
}

/** The files under `assets/` of an export of the project, with their sizes; fonts are marked. */
export async function shippedAssets(exportDir: string, platform: Platform, projectDir: string): Promise<ShippedAsset[]> {
  const root = path.join(exportDir, 'assets');
  const names = platform === 'android' ? await androidAssetNames(exportDir, projectDir) : new Map<string, string>();
  const assets: ShippedAsset[] = [];
  for (const file of await filesUnder(root)) {
    const relative = path.relative(root, file);
    const name = platform === 'android' ? (names.get(path.basename(file)) ?? relative) : readableName(relative, projectDir);
    const font = FONT_EXTENSIONS.has(extensionOf(name));
    assets.push({ name, bytes: (await stat(file)).size, font, family: font ? familyOf(name) : '' });
  }
  return assets;
}

export type FontFlag = { platform: Platform; name: string; bytes: number; family: string; inReference: boolean };

/**
 * Fonts of the app's export that are not of an allowed family (the app draws only Feather
 * icons). A flagged font the blank app ships too comes with expo-router itself and is marked so.
 */
export function flagFonts(platform: Platform, app: ShippedAsset[], reference: ShippedAsset[], allowed: string[]): FontFlag[] {
  const referenceFamilies = new Set(reference.filter((asset) => asset.font).map((asset) => asset.family));
  return app
    .filter((asset) => asset.font && !allowed.includes(asset.family))
    .map((asset) => ({ platform, name: asset.name, bytes: asset.bytes, family: asset.family, inReference: referenceFamilies.has(asset.family) }));
}
