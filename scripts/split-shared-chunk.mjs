// Metro's web export puts every module that two chunks share into one file ("__common"), loaded before any chunk
// can run: the home screen then waits for the order pages' shared parts too. This splits that file in two, after
// the export: the modules the start's chunks need, which come with every chunk as
// before, and the modules only pages share, which come with the chunks that need them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const SCRIPTS = '/_expo/static/js/web/';
/** The chunks the start asks for before the home screen shows: the shell's, asked for by the splash (`ShellOpening`). */
const START_CHUNKS = ['QoTabBottomWidget'];
const SHARED_FILE = /^__common-[0-9a-f]{32}\.js$/;
const CHUNK_FILE = /^(.+)-[0-9a-f]{32}\.js$/;
// The end of a module as Metro writes it, `__d(function(…){…},<id>,<dependencies>);`: the dependencies an array of
// module ids, or an object of them that also names the chunk of each `import()` ("paths").
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/s;
const SOURCE_MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=.*$/gm;

/**
 * The modules of one of Metro's files, each with the line it starts on; what is not a module (main's prelude and
 * its `__r` calls) is left out.
 */
function modulesOf(text, file) {
  let line = 1;
  return text.split(/\n(?=__d\(function)/).flatMap((piece) => {
    const startsOn = line;
    line += piece.split('\n').length;
    if (!piece.startsWith('__d(')) return [];
    const source = piece
      .replace(SOURCE_MAP_COMMENT, '')
      .trimEnd()
      .replace(/(\n__r\(\d+\);)+$/, '');
    const end = MODULE_END.exec(source);
    if (end === null) throw new Error(`${file}: a module Metro did not write as expected: …${source.slice(-120)}`);
    const map = JSON.parse(end[2]);
    const deps = Array.isArray(map) ? map : Object.entries(map).flatMap(([key, id]) => (key === 'paths' ? [] : [id]));
    const paths = Array.isArray(map) ? {} : (map.paths ?? {});
    // `import()` compiles to `asyncRequire(d[<i>], d.paths, …)`: the modules asked for that way with no file named.
    const unnamedImports = [...source.matchAll(/\(d\[(\d+)\],d\.paths\b/g)]
      .map((call) => deps[Number(call[1])])
      .filter((id) => paths[String(id)] === undefined);
    return [{ id: Number(end[1]), deps, unnamedImports, source, line: startsOn, lines: source.split('\n').length }];
  });
}

/** The source map of `modules` written one after the other, taken from the map of the file they came from. */
function mapOf(modules, original, file) {
  const generator = new SourceMapGenerator({ file });
  const moved = new Map();
  let line = 1;
  for (const module of modules) {
    for (let i = 0; i < module.lines; i++) moved.set(module.line + i, line + i);
    line += module.lines;
  }
  const sources = new Set();
  original.eachMapping((mapping) => {
    const generatedLine = moved.get(mapping.generatedLine);
    if (generatedLine === undefined) return;
    const generated = { line: generatedLine, column: mapping.generatedColumn };
    if (mapping.source === null) return generator.addMapping({ generated });
    sources.add(mapping.source);
    generator.addMapping({
      generated,
      source: mapping.source,
      original: { line: mapping.originalLine, column: mapping.originalColumn },
      name: mapping.name ?? undefined,
    });
  });
  for (const source of sources) {
    const content = original.sourceContentFor(source, true);
    if (content !== null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * Splits `<dir>`'s shared file. Returns what the page is to name (`src/app/SharedChunk.web.ts` reads it):
 * `start`, the file every chunk comes with; `pages` and `pagesFor`, the file of modules only pages share and the
 * chunks that come with it. Undefined when the export has no shared file.
 */
export function splitSharedChunk(dir) {
  const webDir = join(dir, ...SCRIPTS.split('/').filter(Boolean));
  const files = readdirSync(webDir).filter((name) => name.endsWith('.js'));
  const sharedName = files.find((name) => SHARED_FILE.test(name));
  if (sharedName === undefined) return undefined;
  const read = (name) => modulesOf(readFileSync(join(webDir, name), 'utf8'), name);
  // An export with source maps keeps them: each new file gets the part of the shared file's map that is its own.
  const mapFile = join(webDir, `${sharedName}.map`);
  const sharedMap = existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : undefined;
  const shared = new Map(read(sharedName).map((module) => [module.id, module]));

  /** The shared modules `ids` reach, through shared modules only. */
  const reached = (ids) => {
    const found = new Set();
    const next = ids.filter((id) => shared.has(id));
    while (next.length > 0) {
      const id = next.pop();
      if (found.has(id)) continue;
      found.add(id);
      next.push(...shared.get(id).deps.filter((dep) => shared.has(dep)));
    }
    return found;
  };

  const chunks = files.filter(
    (name) => name !== sharedName && CHUNK_FILE.test(name) && !/^(main|__expo-metro-runtime)-/.test(name),
  );
  const needs = new Map(chunks.map((name) => [name, reached(read(name).flatMap((module) => module.deps))]));
  const startChunks = START_CHUNKS.map((chunk) => {
    const name = chunks.find((file) => CHUNK_FILE.exec(file)[1] === chunk);
    if (name === undefined) throw new Error(`no chunk "${chunk}" in ${webDir}: the start's chunks have changed`);
    return name;
  });
  // An `import()` in main of a shared module (one whose chunk Metro folded into the shared file) loads no file: it
  // would run before any shared file has come.
  const mainName = files.find((name) => name.startsWith('main-'));
  const main = read(mainName);
  const folded = main.flatMap((module) => module.unnamedImports).filter((id) => shared.has(id));
  if (folded.length > 0)
    throw new Error(
      `main asks with import() for module ${folded.join(', ')}, which two chunks import as well, so Metro gave it no ` +
        'chunk of its own: import it from a chunk, or keep it out of those chunks',
    );
  const start = reached(startChunks.flatMap((name) => [...needs.get(name)]));
  const startModules = [...shared.values()].filter((module) => start.has(module.id));
  const pageModules = [...shared.values()].filter((module) => !start.has(module.id));

  const write = (prefix, modules) => {
    const text = `${modules.map((module) => module.source).join('\n')}\n`;
    const name = `${prefix}-${md5(text)}.js`;
    if (sharedMap === undefined) {
      writeFileSync(join(webDir, name), text);
    } else {
      writeFileSync(join(webDir, `${name}.map`), mapOf(modules, sharedMap, name));
      writeFileSync(join(webDir, name), `${text}//# sourceMappingURL=${SCRIPTS}${name}.map\n`);
    }
    return name;
  };
  rmSync(join(webDir, sharedName));
  rmSync(mapFile, { force: true });
  const startName = write('__common', startModules);
  if (pageModules.length === 0) return { start: SCRIPTS + startName };
  const pagesName = write('__pages', pageModules);
  const pagesFor = chunks.filter((name) => [...needs.get(name)].some((id) => !start.has(id)));
  return { start: SCRIPTS + startName, pages: SCRIPTS + pagesName, pagesFor: pagesFor.map((name) => SCRIPTS + name) };
}
