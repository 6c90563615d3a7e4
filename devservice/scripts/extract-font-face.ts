/**
 * Writes one face of an OpenType collection (.ttc) out as a standalone font file.
 *
 * pdf-lib embeds only standalone fonts, and Debian ships Noto Sans CJK only as
 * collections, so the stand-in service bundles one face copied out of Debian's
 * fonts-noto-cjk. The face's tables are copied byte for byte; only the file
 * header, the table directory, the table checksums and head.checkSumAdjustment
 * are written anew for the standalone layout.
 *
 * Regenerate the bundled font (on Debian, with fonts-noto-cjk installed):
 *   npx tsx devservice/scripts/extract-font-face.ts
 * or choose the collection, face and output:
 *   npx tsx devservice/scripts/extract-font-face.ts COLLECTION.ttc POSTSCRIPT-NAME OUT.otf
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const DEFAULT_COLLECTION = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
export const DEFAULT_FACE = 'NotoSansCJKsc-Regular';
export const DEFAULT_OUTPUT = fileURLToPath(
  new URL('../assets/fonts/NotoSansCJKsc-Regular.otf', import.meta.url),
);

interface TableRecord {
  tag: string;
  offset: number;
  length: number;
}

interface Face {
  sfntVersion: number;
  tables: TableRecord[];
}

const HEAD_CHECKSUM_ADJUSTMENT_OFFSET = 8;
const CHECKSUM_MAGIC = 0xb1b0afba;

/** PostScript names of the collection's faces, in collection order. */
export function listCollectionFaces(collection: Buffer): string[] {
  return readFaces(collection).map((face) => postscriptNameOf(collection, face));
}

/** The face whose PostScript name (name ID 6) is `postscriptName`, as a standalone font. */
export function extractCollectionFace(collection: Buffer, postscriptName: string): Buffer {
  const faces = readFaces(collection);
  const face = faces.find(
    (candidate) => postscriptNameOf(collection, candidate) === postscriptName,
  );
  if (!face) {
    const names = faces.map((candidate) => postscriptNameOf(collection, candidate));
    throw new Error(`no face "${postscriptName}" in the collection (it has: ${names.join(', ')})`);
  }
  return writeStandalone(collection, face);
}

function readFaces(collection: Buffer): Face[] {
  if (collection.length < 12 || collection.toString('latin1', 0, 4) !== 'ttcf') {
    throw new Error('not an OpenType collection (no "ttcf" tag)');
  }
  const count = collection.readUInt32BE(8);
  checkRange(collection, 12, count * 4, 'face offsets');
  const faces: Face[] = [];
  for (let index = 0; index < count; index++) {
    const directory = collection.readUInt32BE(12 + index * 4);
    checkRange(collection, directory, 12, `table directory of face ${index}`);
    const tableCount = collection.readUInt16BE(directory + 4);
    checkRange(collection, directory + 12, tableCount * 16, `table records of face ${index}`);
    const tables: TableRecord[] = [];
    for (let table = 0; table < tableCount; table++) {
      const record = directory + 12 + table * 16;
      const entry = {
        tag: collection.toString('latin1', record, record + 4),
        offset: collection.readUInt32BE(record + 8),
        length: collection.readUInt32BE(record + 12),
      };
      checkRange(collection, entry.offset, entry.length, `table "${entry.tag}" of face ${index}`);
      tables.push(entry);
    }
    faces.push({ sfntVersion: collection.readUInt32BE(directory), tables });
  }
  return faces;
}

function postscriptNameOf(collection: Buffer, face: Face): string {
  const name = face.tables.find((table) => table.tag === 'name');
  if (!name) return '';
  const count = collection.readUInt16BE(name.offset + 2);
  const strings = name.offset + collection.readUInt16BE(name.offset + 4);
  for (let index = 0; index < count; index++) {
    const record = name.offset + 6 + index * 12;
    const platform = collection.readUInt16BE(record);
    const nameId = collection.readUInt16BE(record + 6);
    if (nameId !== 6) continue;
    const length = collection.readUInt16BE(record + 8);
    const start = strings + collection.readUInt16BE(record + 10);
    const bytes = collection.subarray(start, start + length);
    // Windows names are UTF-16BE; Macintosh PostScript names are ASCII.
    if (platform === 3 || platform === 0) return Buffer.from(bytes).swap16().toString('utf16le');
    if (platform === 1) return bytes.toString('latin1');
  }
  return '';
}

function writeStandalone(collection: Buffer, face: Face): Buffer {
  const tables = face.tables.map((table) => ({
    tag: table.tag,
    data: collection.subarray(table.offset, table.offset + table.length),
  }));
  return writeSfnt(face.sfntVersion, tables);
}

/**
 * A standalone OpenType file of the given tables: records sorted by tag, each
 * table 4-byte aligned, checksums and head.checkSumAdjustment computed.
 */
export function writeSfnt(
  sfntVersion: number,
  tables: readonly { tag: string; data: Buffer }[],
): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  let size = 12 + sorted.length * 16;
  const placed = sorted.map((table) => {
    const offset = size;
    size += align4(table.data.length);
    return { ...table, offset };
  });

  const out = Buffer.alloc(size);
  const searchPower = 2 ** Math.floor(Math.log2(Math.max(1, sorted.length)));
  out.writeUInt32BE(sfntVersion, 0);
  out.writeUInt16BE(sorted.length, 4);
  out.writeUInt16BE(searchPower * 16, 6);
  out.writeUInt16BE(Math.log2(searchPower), 8);
  out.writeUInt16BE(sorted.length * 16 - searchPower * 16, 10);

  placed.forEach((table, index) => {
    table.data.copy(out, table.offset);
    if (table.tag === 'head') out.writeUInt32BE(0, table.offset + HEAD_CHECKSUM_ADJUSTMENT_OFFSET);
    const record = 12 + index * 16;
    out.write(table.tag, record, 4, 'latin1');
    out.writeUInt32BE(checksum(out, table.offset, table.data.length), record + 4);
    out.writeUInt32BE(table.offset, record + 8);
    out.writeUInt32BE(table.data.length, record + 12);
  });

  const head = placed.find((table) => table.tag === 'head');
  if (head) {
    const adjustment = (CHECKSUM_MAGIC - checksum(out, 0, out.length)) >>> 0;
    out.writeUInt32BE(adjustment, head.offset + HEAD_CHECKSUM_ADJUSTMENT_OFFSET);
  }
  return out;
}

/** The OpenType table checksum: the sum of big-endian 32-bit words, zero-padded, modulo 2^32. */
export function checksum(bytes: Buffer, offset: number, length: number): number {
  let sum = 0;
  const end = offset + length;
  for (let position = offset; position < end; position += 4) {
    let word = 0;
    for (let byte = 0; byte < 4; byte++) {
      word = word * 256 + (position + byte < end ? (bytes[position + byte] ?? 0) : 0);
    }
    sum = (sum + word) >>> 0;
  }
  return sum;
}

function align4(length: number): number {
  return (length + 3) & ~3;
}

function checkRange(bytes: Buffer, offset: number, length: number, what: string): void {
  if (offset + length > bytes.length) throw new Error(`${what} lies beyond the end of the file`);
}

function main(argv: string[]): void {
  const [collectionPath = DEFAULT_COLLECTION, face = DEFAULT_FACE, output = DEFAULT_OUTPUT] = argv;
  const font = extractCollectionFace(readFileSync(collectionPath), face);
  writeFileSync(output, font);
  console.log(`wrote ${face} (${font.length} bytes) to ${output}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
