/*
 * Runs one set of behaviour tests against both box stores, the file-backed one and the in-memory
 * fake, so that code tested with the fake meets the same rules. A Harness hides what differs
 * between them: how to hold or fail a save, how to look into the storage and how to start again on
 * it. Tests build fresh stores, so no storage carries over from one to the next. A second group
 * covers what only the file-backed store has: file names, scratch files, damaged content and read
 * errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DefaultBoxStore } from './boxStore.default';
import type { BoxStore } from './boxStore';
import { FakeBoxStore } from './boxStore.fake';
import { FakeAppFiles } from './files.fake';
import { captureLog } from '../util/log';

/** One box store implementation plus the levers the shared tests need. */
interface Harness {
  store: BoxStore;
  /**
   * Must be called before the write it is meant to hold; the save then waits until the returned
   * function is called.
   */
  holdNextSave(): () => void;
  failNextSave(): void;
  /** What storage holds for the box, as an earlier run would leave it. */
  persisted(name: string): Record<string, string | null> | undefined;
  /** A new store over the same storage, as after a restart; initialised. */
  restart(): Promise<BoxStore>;
}

/**
 * Holds and failures are hooked to writeFile, the first of the two steps of a save, so a held or
 * failed save has not touched the box file yet.
 */
async function defaultHarness(): Promise<Harness> {
  const files = new FakeAppFiles();
  const store = new DefaultBoxStore(files);
  await store.init('/data');
  return {
    store,
    holdNextSave: () => files.behaviour.holdNext('writeFile'),
    failNextSave: () => files.behaviour.failNext('writeFile', new Error('disk full')),
    persisted: (name) => {
      // Looks at the box file and not at the ".tmp" one, so a save counts only once it has been
      // moved into place.
      const text = files.textOf(`/data/boxes/${name}.json`);
      return text === undefined ? undefined : JSON.parse(text);
    },
    restart: async () => {
      // The same files with a new store: its cache of open boxes is empty, so the next openBox has
      // to read the file again.
      const next = new DefaultBoxStore(files);
      await next.init('/data');
      return next;
    },
  };
}

async function fakeHarness(): Promise<Harness> {
  const store = new FakeBoxStore();
  await store.init('/data');
  return {
    store,
    holdNextSave: () => store.behaviour.holdNext('save'),
    failNextSave: () => store.behaviour.failNext('save', new Error('disk full')),
    persisted: (name) => store.persisted(name),
    restart: async () => {
      const next = new FakeBoxStore();
      // The fake keeps its storage inside itself, so a restart copies it into a new one. Only
      // these two names are carried over; a shared test that restarts with another box name has to
      // add it here.
      for (const name of ['file', 'other']) {
        const entries = store.persisted(name);
        if (entries) next.seed(name, entries);
      }
      await next.init('/data');
      return next;
    },
  };
}

/** Lets queued saves run to their next wait. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  ['DefaultBoxStore over files', defaultHarness],
  ['FakeBoxStore', fakeHarness],
])('%s', (_name, makeHarness) => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
  });

  it('gives the same box, with the same data, when a name is opened again', async () => {
    const { store } = await makeHarness();
    // Both calls are made before either load finishes. They get one box only because the store
    // caches the promise of a box, not the finished box; two loads would give two memories over
    // one file.
    const [first, concurrent] = await Promise.all([store.openBox('file'), store.openBox('file')]);
    void first.put('language', 'fr');
    const again = await store.openBox('file');
    expect(concurrent).toBe(first);
    expect(again).toBe(first);
    expect(again.get('language')).toBe('fr');
    expect((await store.openBox('other')).has('language')).toBe(false);
  });

  it('tells a stored null apart from a key never written, also after a restart', async () => {
    const harness = await makeHarness();
    const box = await harness.store.openBox('file');
    box.put('language', null);
    await box.put('REC_0001', 'Weekly call');
    // The same checks run on the live box and on one loaded from storage, so a null that was
    // dropped on saving would show up in the second round.
    for (const seen of [box, await (await harness.restart()).openBox('file')]) {
      expect(seen.get('language')).toBeNull();
      expect(seen.has('language')).toBe(true);
      expect(seen.get('REC_0002')).toBeUndefined();
      expect(seen.has('REC_0002')).toBe(false);
      // Sorted so that the order of keys is not part of the test; capitals sort before small
      // letters, hence REC_0001 first.
      expect(seen.keys().sort()).toEqual(['REC_0001', 'language']);
      expect(seen.get('REC_0001')).toBe('Weekly call');
    }
  });

  it('shows a write at once and persists it in the background', async () => {
    const harness = await makeHarness();
    const box = await harness.store.openBox('file');
    const release = harness.holdNextSave();
    const saved = box.put('language', 'de');
    expect(box.get('language')).toBe('de');
    // Gives the save time to reach the hold. Without this wait the next check would pass merely
    // because the save had not started.
    await settle();
    // For the file-backed store the box file does not exist yet and persisted gives undefined,
    // hence the optional access.
    expect(harness.persisted('file')?.language).toBeUndefined();
    release();
    await saved;
    expect(harness.persisted('file')).toEqual({ language: 'de' });
  });

  it('persists writes in order, so an earlier write never overwrites a later one', async () => {
    const harness = await makeHarness();
    const box = await harness.store.openBox('file');
    const release = harness.holdNextSave();
    const first = box.put('language', 'fr');
    // The save of "fr" is now stuck in storage while two more writes arrive. If saves ran side by
    // side, "fr" could land last and replace "de".
    await settle();
    const second = box.put('language', 'de');
    const third = box.put('REC_0001', 'Call');
    release();
    await Promise.all([first, second, third]);
    expect(harness.persisted('file')).toEqual({ language: 'de', REC_0001: 'Call' });
  });

  it('logs a failed persist, keeps the value in memory and saves it with the next write', async () => {
    const harness = await makeHarness();
    const box = await harness.store.openBox('file');
    harness.failNextSave();
    // Not awaited, as the app does: the failure must not become an unhandled rejection.
    void box.put('language', 'fr');
    await settle();
    expect(
      log.lines.some((line) => line.includes('Box "file" could not be saved: disk full')),
    ).toBe(true);
    expect(box.get('language')).toBe('fr');
    // A save writes the whole box, not just the changed key, so this one also stores the "fr"
    // whose own save failed.
    await box.put('REC_0001', 'Call');
    expect(harness.persisted('file')).toEqual({ language: 'fr', REC_0001: 'Call' });
  });

  it('rejects a failed persist for a caller that waits for it', async () => {
    const harness = await makeHarness();
    const box = await harness.store.openBox('file');
    harness.failNextSave();
    // The same promise that may be ignored in the test above still carries the storage error to a
    // caller that awaits it.
    await expect(box.put('language', 'fr')).rejects.toThrow('disk full');
  });

  // A box name becomes part of a path, so slashes and dots are refused, and letters outside ASCII
  // as well. The refusal is a rejected promise, not a synchronous throw.
  it.each(['', '../file', 'a/b', 'file.json', 'ünï'])('refuses the box name "%s"', async (name) => {
    const { store } = await makeHarness();
    await expect(store.openBox(name)).rejects.toThrow(/box name/);
  });

  it('refuses to open a box before init', async () => {
    // Built directly, because the harnesses have already called init.
    const stores: BoxStore[] = [new DefaultBoxStore(new FakeAppFiles()), new FakeBoxStore()];
    for (const store of stores) {
      await expect(store.openBox('file')).rejects.toThrow(/not been initialised/);
    }
  });
});

describe('DefaultBoxStore files', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
  });

  // Puts a file in place before the store opens any box, as an earlier run would have left it;
  // pass another name to plant a scratch file instead.
  async function storeWith(content: Uint8Array | string, name = 'file.json') {
    const files = new FakeAppFiles();
    await files.makeDirectory('/data/boxes');
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    await files.writeFile(`/data/boxes/${name}`, bytes);
    // A fixed clock makes the name of a set-aside file predictable:
    // file.json.corrupt-1700000000000.
    const store = new DefaultBoxStore(files, { now: () => 1_700_000_000_000 });
    // The trailing slash is deliberate: init strips it, so the folder is still /data/boxes and the
    // planted file is found.
    await store.init('/data/');
    return { files, store };
  }

  it('keeps each box in its own JSON file under boxes/ and leaves no scratch file', async () => {
    const files = new FakeAppFiles();
    const store = new DefaultBoxStore(files);
    await store.init('/data');
    // Waiting for put means the scratch file has been moved by the time the paths are listed.
    await (await store.openBox('file')).put('language', 'he');
    await (await store.openBox('other')).put('x', null);
    expect(files.paths()).toEqual([
      '/data/boxes',
      '/data/boxes/file.json',
      '/data/boxes/other.json',
    ]);
    expect(files.textOf('/data/boxes/file.json')).toBe('{"language":"he"}');
  });

  it('reads keys that are also names of object members as plain keys', async () => {
    // JSON.parse makes "__proto__" an ordinary own key and the entries go into a Map, so neither
    // this key nor inherited names such as hasOwnProperty reach an object's prototype.
    const { store } = await storeWith('{"__proto__":"a","constructor":null,"toString":"b"}');
    const box = await store.openBox('file');
    expect(box.keys().sort()).toEqual(['__proto__', 'constructor', 'toString']);
    expect(box.get('__proto__')).toBe('a');
    expect(box.get('hasOwnProperty')).toBeUndefined();
  });

  // The cases stop at different checks in decodeBox: broken JSON and bad UTF-8 throw while
  // parsing, an array and null fail the object check, and a number or nested object fails the
  // check of each value. One bad value condemns the whole file, so the valid "language" beside
  // REC_0001 is not kept either.
  it.each([
    ['text that is not JSON', '{"language":"fr"'],
    ['an empty file', ''],
    ['a JSON array', '["fr"]'],
    ['JSON null', 'null'],
    ['a value that is a number', '{"language":"fr","REC_0001":3}'],
    ['a nested object', '{"language":{"code":"fr"}}'],
    ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d)],
  ])('sets a box file holding %s aside and starts the box empty', async (_case, content) => {
    const { files, store } = await storeWith(content);
    const box = await store.openBox('file');
    expect(box.keys()).toEqual([]);
    expect(files.paths()).toEqual(['/data/boxes', '/data/boxes/file.json.corrupt-1700000000000']);
    expect(log.lines.some((line) => line.includes('file.json.corrupt-1700000000000'))).toBe(true);
    // The box stays usable: its next save creates a new file under the normal name, next to the
    // one set aside.
    await box.put('language', 'en');
    expect(files.textOf('/data/boxes/file.json')).toBe('{"language":"en"}');
  });

  it('restores a save that was written but not yet moved into place', async () => {
    // Only the scratch file exists, as when the app is killed between writing and moving. The open
    // finds no box file and falls back to it.
    const { files, store } = await storeWith('{"language":"ja"}', 'file.json.tmp');
    const box = await store.openBox('file');
    expect(box.get('language')).toBe('ja');
    await box.put('REC_0001', 'Call');
    // The next save writes the scratch file anew and moves it, so none is left over.
    expect(files.paths()).toEqual(['/data/boxes', '/data/boxes/file.json']);
  });

  it('prefers the box file over a scratch file left by an interrupted save', async () => {
    const { files, store } = await storeWith('{"language":"ja"}');
    // Cut off in the middle of a key. It does no harm, since load looks at the scratch file only
    // when the box file is missing or corrupt.
    await files.writeFile('/data/boxes/file.json.tmp', new TextEncoder().encode('{"langu'));
    expect((await store.openBox('file')).get('language')).toBe('ja');
  });

  it('fails the open on a read error other than a missing file, and opens on a later try', async () => {
    const { files, store } = await storeWith('{"language":"ja"}');
    // A plain Error is not a FileError with the reason "not-found", so the open rejects instead of
    // starting an empty box whose first save would replace the good file.
    files.behaviour.failNext('readFile', new Error('I/O error'));
    await expect(store.openBox('file')).rejects.toThrow('I/O error');
    expect(files.textOf('/data/boxes/file.json')).toBe('{"language":"ja"}');
    // Works because the store drops a rejected promise from its cache; otherwise each later open
    // would repeat the old failure.
    expect((await store.openBox('file')).get('language')).toBe('ja');
  });
});
