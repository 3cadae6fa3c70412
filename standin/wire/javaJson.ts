// Writes JSON the way the Java platform does: every field has a declared kind, reals always carry
// a fraction ("1200.0"), integers never do, and an absent value is null. JSON.stringify cannot do
// this because it does not know which whole numbers are reals.

export type ScalarKind = 'text' | 'int' | 'real' | 'bool';

export interface RecordKind {
  readonly kind: 'record';
  readonly fields: Readonly<Record<string, Kind>>;
}

export interface ListKind {
  readonly kind: 'list';
  readonly item: Kind;
}

export type Kind = ScalarKind | RecordKind | ListKind;

/** A kind table for the record type T: one kind per field, in the order the fields are written. */
export type Schema<T> = { readonly [K in keyof T]-?: Kind };

export function record<T>(fields: Schema<T>): RecordKind {
  return { kind: 'record', fields: fields as Readonly<Record<string, Kind>> };
}

export function list(item: Kind): ListKind {
  return { kind: 'list', item };
}

export interface WriteOptions {
  /**
   * Writes deliberately wrong kinds (for fault tests): numeric texts become numbers and numbers
   * become texts, so a strict client decoder must refuse the answer.
   */
  readonly wrongKinds?: boolean;
}

export function writeJson(value: unknown, kind: Kind, options: WriteOptions = {}): string {
  return write(value, kind, options.wrongKinds === true, '$');
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite real: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown, kind: Kind, wrong: boolean, at: string): string {
  if (value === null || value === undefined) return 'null';
  if (typeof kind !== 'string') {
    return kind.kind === 'record' ? writeRecord(value, kind, wrong, at) : writeList(value, kind, wrong, at);
  }
  switch (kind) {
    case 'text': {
      if (typeof value !== 'string') throw new TypeError(`${at}: expected text`);
      return wrong && /^-?\d+$/.test(value) ? value : JSON.stringify(value);
    }
    case 'int': {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${at}: expected integer`);
      return wrong ? JSON.stringify(String(value)) : String(value);
    }
    case 'real': {
      if (typeof value !== 'number') throw new TypeError(`${at}: expected real`);
      return wrong ? JSON.stringify(realText(value)) : realText(value);
    }
    case 'bool': {
      if (typeof value !== 'boolean') throw new TypeError(`${at}: expected boolean`);
      return String(value);
    }
  }
}

function writeRecord(value: unknown, kind: RecordKind, wrong: boolean, at: string): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${at}: expected record`);
  const source = value as Record<string, unknown>;
  const parts = Object.entries(kind.fields).map(
    ([key, fieldKind]) => `${JSON.stringify(key)}:${write(source[key], fieldKind, wrong, `${at}.${key}`)}`,
  );
  return `{${parts.join(',')}}`;
}

function writeList(value: unknown, kind: ListKind, wrong: boolean, at: string): string {
  if (!Array.isArray(value)) throw new TypeError(`${at}: expected list`);
  return `[${value.map((item, i) => write(item, kind.item, wrong, `${at}[${i}]`)).join(',')}]`;
}
