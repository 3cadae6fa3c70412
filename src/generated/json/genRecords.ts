// Writes each declared record's decoder below its class, from the fields it declares.
// Run: npm run gen:records; with --check it only names the files that differ (a test runs it so).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { format, resolveConfig } from 'prettier';

import type { Conversion, FieldKind, ScalarKind } from '@/generated/json/base/json_convert_content';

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

/**
 * Each kind's reader, and what the reading is when the value already has the kind the field holds: that case is
 * written out in the decoder, so the common value costs no call (a phone's interpreter inlines nothing).
 * The reader alone gives the same for every value; it is called for the others.
 */
const KINDS: Record<ScalarKind, { reader: string; keepsWritten: boolean; when: string; read: string }> = {
  int: { reader: 'integerFromJson', keepsWritten: false, when: "typeof value === 'number'", read: 'Math.trunc(value)' },
  real: { reader: 'realFromJson', keepsWritten: false, when: "typeof value === 'number'", read: 'value' },
  text: { reader: 'textFromJson', keepsWritten: true, when: "typeof value === 'string'", read: 'value' },
  raw: { reader: 'rawFromJson', keepsWritten: true, when: "typeof value === 'string'", read: 'value' },
  long: {
    reader: 'longFromJson',
    keepsWritten: true,
    when: "typeof value === 'number' && Number.isSafeInteger(value)",
    read: 'value',
  },
  bool: { reader: 'boolFromJson', keepsWritten: false, when: "typeof value === 'boolean'", read: 'value' },
};

/** The reading of one field into `data`, from the member `json[key]` held in `value`. */
function fieldLines(key: string, kind: FieldKind, first: boolean, readers: Set<string>): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) throw new Error(`The key ${key} is not a name`);
  let read: string;
  if (typeof kind === 'string') {
    const { reader, keepsWritten, when, read: inline } = KINDS[kind];
    read = `${when} ? ${inline} : ${reader}(value, ${keepsWritten ? 'json, ' : ''}'${key}')`;
    readers.add(reader);
  } else {
    const [reader, type] = 'record' in kind ? ['recordFromJson', kind.record] : ['listFromJson', kind.list];
    read = `${reader}(value, '${key}', ${type.name})`;
    readers.add(reader);
  }
  return `  ${first ? 'let ' : ''}value = json.${key};\n  if (value != null) data.${key} = ${read};`;
}

/** The block of decoders for the records `file` declares; empty when it declares none that are decoded. */
export function decoderBlock(file: string): string {
  const records = declaredIn(file);
  if (records.length === 0) return '';
  const readers = new Set<string>();
  const decoders = records.map((type) => {
    const lines = Object.entries(type.conversion.fields).map(([key, kind], i) =>
      fieldLines(key, kind, i === 0, readers),
    );
    return `setDecoder(${type.name}, (json, data = new ${type.name}()) => {\n${lines.join('\n')}\n  return data;\n});`;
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
