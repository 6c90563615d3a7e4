/*
 * Builds a tiny two-face collection in memory, extracts one face from it and parses the result
 * back to check its layout, contents and checksums. The builders write big-endian fields by hand
 * and the reader is separate from the extractor, so a layout mistake there is not mirrored here;
 * only the checksum function is shared with the code under test. Refused inputs are checked by
 * their messages. The last test compares against the real bundled font and needs the system
 * collection on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COLLECTION,
  DEFAULT_FACE,
  DEFAULT_OUTPUT,
  checksum,
  extractCollectionFace,
  listCollectionFaces,
} from './extract-font-face';

/** A name table holding only a Windows (UTF-16BE) PostScript name. */
function nameTable(postscriptName: string): Buffer {
  // Node has no UTF-16BE encoding, so the little-endian bytes are swapped in place.
  const text = Buffer.from(postscriptName, 'utf16le').swap16();
  const table = Buffer.alloc(6 + 12 + text.length);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(1, 2);
  table.writeUInt16BE(18, 4);
  // The single name record: platform 3, encoding 1, language 0x409, name ID 6, then the string's
  // length and its offset within the string storage, which begins at byte 18 (6 header bytes plus
  // 12 for the record).
  [3, 1, 0x409, 6, text.length, 0].forEach((value, index) =>
    table.writeUInt16BE(value, 6 + index * 2),
  );
  text.copy(table, 18);
  return table;
}

function headTable(marker: number): Buffer {
  const head = Buffer.alloc(54);
  head.writeUInt32BE(0x00010000, 0);
  head.writeUInt32BE(0xdeadbeef, 8); // a stale checkSumAdjustment, as collections carry
  head.writeUInt32BE(0x5f0f3cf5, 12);
  head.writeUInt16BE(marker, 18);
  return head;
}

/**
 * A collection of two faces that share an odd-length "CFF " table, each with its
 * own head and name table, laid out the way collections are: header, both table
 * directories, then the table data.
 */
function collection(): { ttc: Buffer; shared: Buffer } {
  const shared = Buffer.from('shared glyph data!');
  const faces = [
    { name: nameTable('Sample-A'), head: headTable(1) },
    { name: nameTable('Sample-B'), head: headTable(2) },
  ];
  const directoryLength = 12 + 3 * 16;
  // 12 header bytes, two 4-byte face offsets and two 60-byte directories give 140, so the
  // directories at 20 and 80 end exactly where the data starts.
  const dataStart = 12 + 2 * 4 + 2 * directoryLength;
  const chunks: Buffer[] = [];
  let offset = dataStart;
  // Returns where the data begins and pads it to a multiple of 4: the 18 shared bytes at 140 take
  // 2 more, so the next table starts at 160.
  const place = (data: Buffer): number => {
    const at = offset;
    chunks.push(data, Buffer.alloc((4 - (data.length % 4)) % 4));
    offset += data.length + ((4 - (data.length % 4)) % 4);
    return at;
  };
  const sharedAt = place(shared);
  const header = Buffer.alloc(dataStart);
  header.write('ttcf', 0, 'latin1');
  header.writeUInt32BE(0x00010000, 4);
  header.writeUInt32BE(2, 8);
  faces.forEach((face, index) => {
    const directory = 20 + index * directoryLength;
    header.writeUInt32BE(directory, 12 + index * 4);
    header.writeUInt32BE(0x4f54544f, directory);
    header.writeUInt16BE(3, directory + 4);
    // Listed out of tag order, so the sorting test has something to sort. The record's checksum
    // field stays zero, so correct checksums in the output can't have been copied from here.
    const tables = [
      { tag: 'name', data: face.name, at: place(face.name) },
      { tag: 'head', data: face.head, at: place(face.head) },
      { tag: 'CFF ', data: shared, at: sharedAt },
    ];
    tables.forEach((table, record) => {
      const at = directory + 12 + record * 16;
      header.write(table.tag, at, 'latin1');
      header.writeUInt32BE(table.at, at + 8);
      header.writeUInt32BE(table.data.length, at + 12);
    });
  });
  return { ttc: Buffer.concat([header, ...chunks]), shared };
}

interface Table {
  tag: string;
  checksum: number;
  data: Buffer;
}

function readStandalone(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, index) => {
    const record = 12 + index * 16;
    const offset = font.readUInt32BE(record + 8);
    expect(offset % 4).toBe(0);
    return {
      tag: font.toString('latin1', record, record + 4),
      checksum: font.readUInt32BE(record + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    };
  });
}

describe('extractCollectionFace', () => {
  it('lists the faces of a collection by PostScript name', () => {
    expect(listCollectionFaces(collection().ttc)).toEqual(['Sample-A', 'Sample-B']);
  });

  it('copies the named face into a standalone file with its tables sorted and unchanged', () => {
    const { ttc, shared } = collection();
    const font = extractCollectionFace(ttc, 'Sample-B');
    expect(font.toString('latin1', 0, 4)).toBe('OTTO');
    // For three tables the largest power of two is 2: 2 × 16 = 32, log2(2) = 1, and 48 − 32 = 16
    // remain.
    expect([font.readUInt16BE(6), font.readUInt16BE(8), font.readUInt16BE(10)]).toEqual([
      32, 1, 16,
    ]);
    const tables = readStandalone(font);
    expect(tables.map((table) => table.tag)).toEqual(['CFF ', 'head', 'name']);
    expect(tables[0]?.data.equals(shared)).toBe(true);
    expect(tables[2]?.data.equals(nameTable('Sample-B'))).toBe(true);
    // The marker tells the two faces' head tables apart; a whole comparison would fail because
    // checkSumAdjustment is rewritten.
    expect(tables[1]?.data.readUInt16BE(18)).toBe(2);
  });

  it('writes valid table checksums and head.checkSumAdjustment', () => {
    const font = extractCollectionFace(collection().ttc, 'Sample-A');
    const tables = readStandalone(font);
    for (const table of tables) {
      // A copy, since the table is a view into the font and zeroing it there would spoil the
      // whole-file sum below. The head checksum is taken with checkSumAdjustment as zero.
      const data = Buffer.from(table.data);
      if (table.tag === 'head') data.writeUInt32BE(0, 8);
      expect(table.checksum, table.tag).toBe(checksum(data, 0, data.length));
    }
    expect(checksum(font, 0, font.length)).toBe(0xb1b0afba);
  });

  // The cut at 40 bytes keeps the first directory's header (20 to 32) but not its records, which
  // would run to 80.
  it.each([
    [
      'a face that is not there, naming those that are',
      collection().ttc,
      /no face "Other".*Sample-A, Sample-B/,
    ],
    ['a file that is no collection', Buffer.from('OTTO\u0000\u0001'), /not an OpenType collection/],
    ['a collection cut short', collection().ttc.subarray(0, 40), /beyond the end of the file/],
  ])('refuses %s', (_name, input, message) => {
    expect(() => extractCollectionFace(input, 'Other')).toThrow(message);
  });

  it.skipIf(!existsSync(DEFAULT_COLLECTION))('regenerates the bundled font byte for byte', () => {
    const font = extractCollectionFace(readFileSync(DEFAULT_COLLECTION), DEFAULT_FACE);
    expect(font.equals(readFileSync(DEFAULT_OUTPUT))).toBe(true);
  });
});
