// Heap snapshots of a page (CDP `HeapProfiler`) and what one holds beyond another, by kind of object.
import type { CDPSession } from 'playwright-core';

/** A snapshot as V8 writes it: nodes as flat number rows, their fields named in `meta`. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The page's heap after a full collection, as a snapshot's text. */
export async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return chunks.join('');
}

/** Bytes by "type | name" (strings by type alone; a minified constructor keeps its minified name). */
function bytesByKind(text: string): Map<string, number> {
  const { snapshot, nodes, strings } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const bytes = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = type.includes('string') ? '' : strings[nodes[i + nameAt]].slice(0, 50);
    const kind = `${type} | ${name}`;
    bytes.set(kind, (bytes.get(kind) ?? 0) + nodes[i + sizeAt]);
  }
  return bytes;
}

/** Prints what `after` holds beyond `before`, by type and by the `top` kinds that grew or shrank most. */
export function printHeapGrowth(before: string, after: string, top = 20): void {
  const was = bytesByKind(before);
  const now = bytesByKind(after);
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;
  const byType = new Map<string, number>();
  const growth = [...new Set([...was.keys(), ...now.keys()])].map((kind) => {
    const grown = (now.get(kind) ?? 0) - (was.get(kind) ?? 0);
    const type = kind.split(' | ')[0];
    byType.set(type, (byType.get(type) ?? 0) + grown);
    return [kind, grown] as const;
  });
  const largest = <T>(rows: (readonly [T, number])[]) => rows.sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  console.log('heap growth by type (self sizes):');
  for (const [type, grown] of largest([...byType]))
    if (Math.abs(grown) >= 10_000) console.log(`  ${mb(grown)}  ${type}`);
  console.log(`heap growth, the ${top} kinds that moved most:`);
  for (const [kind, grown] of largest(growth).slice(0, top)) console.log(`  ${mb(grown)}  ${kind}`);
}
