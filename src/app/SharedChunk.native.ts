/** A phone's bundle is one file: nothing to load with the chunks. */
export function loadSharedChunkWithChunks(): void {}
