// Writes each declared record's decoder below its class, from the fields it declares.
// Run: npm run gen:records; with --check it only names the files that differ (a test runs it so).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { format, resolveConfig } from 'prettier';

import type { Conversion, FieldKind } from '@/generated/json/base/json_convert_content';

const ROOT = join(__dirname, '../../..');
const DECLARATIONS = join(ROOT, 'src/service/entity');

const BEGIN = '// Decoders: written by `npm run gen:records` from the fields above; edit the fields, not these.';
const END = '// End of the decoders.';

type Declared = { readonly name: string; readonly conversion: Conversion };

/** The files that declare records. */
export function declarationFiles(): string[] {
  return readdirSync(DECLARATIONS, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.includes('__tests__'))
    .map((file) => join(DECLARATIONS, file))
    .filter((file) => readFileSync(file, 'utf8').includes('declareRecord('))
    .sort();
}

function declaredIn(file: string): Declared[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the files are found at run time
  const exports = require(file) as Record<string, unknown>;
  return Object.values(exports)
    .filter((value): value is Declared => typeof value === 'function' && 'conversion' in value)
    .filter((type) => !type.conversion.sentOnly)
    .sort((a, b) => a.name.localeCompare(b.name));
}

const READERS: Record<Exclude<FieldKind, object>, string> = {
  int: 'integerFromJson',
  real: 'realFromJson',
  text: 'textFromJson',
  raw: 'rawFromJson',
  long: 'longFromJson',
  bool: 'boolFromJson',
};

/** The reading of one field: the one-line statement today's hand-written helpers had. */
function fieldLine(key: string, kind: FieldKind, readers: Set<string>): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) throw new Error(`The key ${key} is not a name`);
  const value = `json.${key}`;
  let read: string;
  if (typeof kind === 'string') {
    const reader = READERS[kind];
    const keepsWritten = kind === 'text' || kind === 'raw' || kind === 'long';
    read = keepsWritten ? `${reader}(${value}, json, '${key}')` : `${reader}(${value}, '${key}')`;
    readers.add(reader);
  } else if ('record' in kind) {
    read = `recordFromJson(${value}, '${key}', new ${kind.record.name}())`;
    readers.add('recordFromJson');
  } else {
    read = `listFromJson(${value}, '${key}', () => new ${kind.list.name}())`;
    readers.add('listFromJson');
  }
  return `  if (${value} != null) data.${key} = ${read};`;
}

/** The block of decoders for the records `file` declares; empty when it declares none that are decoded. */
export function decoderBlock(file: string): string {
  const records = declaredIn(file);
  if (records.length === 0) return '';
  const readers = new Set<string>();
  const decoders = records.map((type) => {
    const lines = Object.entries(type.conversion.fields).map(([key, kind]) => fieldLine(key, kind, readers));
    return `setDecoder(${type.name}, (data, json) => {\n${lines.join('\n')}\n});`;
  });
  const bound = `// Bound once: they run for every field of every row, and a call through an object costs more.\nconst { ${[...readers].sort().join(', ')} } = decodeKinds;`;
  return [BEGIN, bound, ...decoders, END].join('\n\n');
}

/** `file` as it must read: its own text with the block of decoders in place. */
export async function withDecoders(file: string): Promise<string> {
  const text = readFileSync(file, 'utf8');
  const begin = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  const own = (begin >= 0 ? text.slice(0, begin) + text.slice(end + END.length) : text).trimEnd();
  const block = decoderBlock(file);
  if (
    block &&
    !/import \{[^}]*\bdecodeKinds\b[^}]*\bsetDecoder\b[^}]*\} from '@\/generated\/json\/base\/json_convert_content'/.test(
      own,
    )
  )
    throw new Error(
      `${relative(ROOT, file)}: import decodeKinds and setDecoder from json_convert_content for its decoders`,
    );
  const source = block ? `${own}\n\n${block}\n` : `${own}\n`;
  const options = await resolveConfig(file);
  return format(source, { ...options, filepath: file });
}

/** Writes the files whose decoders are not what their fields give; with `check`, only names them. */
async function main(check: boolean): Promise<void> {
  for (const file of declarationFiles()) {
    const text = await withDecoders(file);
    if (text === readFileSync(file, 'utf8')) continue;
    if (check) {
      console.log(`${relative(ROOT, file)}: its decoders are not those of its fields; run npm run gen:records`);
      process.exitCode = 1;
    } else {
      writeFileSync(file, text);
      console.log(`wrote ${relative(ROOT, file)}`);
    }
  }
}

if (require.main === module) void main(process.argv.includes('--check'));
