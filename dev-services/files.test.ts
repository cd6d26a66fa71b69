// The file store: uploads on disk under a total cap, seeds in memory, the folder gone on dispose.
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { FileStore } from './channel/files';
import { buildServer } from './server';
import type { CoreState } from './channel/contract';

/**
 * Every store made through store() is noted here, so afterEach can dispose it even when an
 * expectation fails halfway through a test.
 */
const stores: FileStore[] = [];
function store(cap: number): FileStore {
  const s = new FileStore(cap);
  stores.push(s);
  return s;
}
afterEach(() => {
  // A test may dispose its own store first, as the third one below does; this loop then disposes
  // it again, so dispose has to bear a second call.
  while (stores.length) stores.pop()?.dispose();
});

/**
 * The cast reaches a private field, so the compiler will not notice if that field is renamed; the
 * tests need the path to look at the disk directly.
 */
const folderOf = (s: FileStore) => (s as unknown as { folder: string | null }).folder;

describe('file store', () => {
  it('keeps uploads on disk and reads them back', () => {
    const s = store(100);
    expect(s.saveUpload('upload/a.jpg', 'image/jpeg', Buffer.from('abcd'))).toBe(true);
    const folder = folderOf(s) as string;
    expect(readdirSync(folder)).toHaveLength(1);
    expect(s.get('upload/a.jpg')).toMatchObject({ path: 'upload/a.jpg', mimetype: 'image/jpeg' });
    expect(s.get('upload/a.jpg')?.data.toString()).toBe('abcd');
    expect(s.uploadBytes).toBe(4);
  });

  it('lets the oldest uploads go when the total would pass the cap, and refuses one larger than it', () => {
    const s = store(10);
    s.set('seed/logo.svg', { path: 'seed/logo.svg', mimetype: 'image/svg+xml', data: Buffer.from('<svg/>') });
    // Three uploads of 4 bytes meet a cap of 10: the third would make 12, so upload 1 goes and 8
    // bytes remain. The seeded logo is older still but stays, and its bytes are not counted.
    for (const name of ['1', '2', '3']) s.saveUpload(`upload/${name}.jpg`, 'image/jpeg', Buffer.alloc(4, name));
    expect([...s.keys()]).toEqual(['seed/logo.svg', 'upload/2.jpg', 'upload/3.jpg']);
    expect(s.uploadBytes).toBe(8);
    expect(readdirSync(folderOf(s) as string)).toHaveLength(2);
    // One upload of 11 bytes can never fit under 10, so it is refused before anything is dropped:
    // the total stays at 8.
    expect(s.saveUpload('upload/big.jpg', 'image/jpeg', Buffer.alloc(11))).toBe(false);
    expect(s.has('upload/big.jpg')).toBe(false);
    expect(s.uploadBytes).toBe(8);
  });

  it('removes the disk copy when an upload is deleted or replaced, and the folder on dispose', () => {
    const s = store(100);
    s.saveUpload('upload/a.jpg', 'image/jpeg', Buffer.alloc(5));
    s.saveUpload('upload/a.jpg', 'image/jpeg', Buffer.alloc(7));
    // The second save under the same path replaces the first, so the total is 7 and not 5 + 7 =
    // 12.
    expect(s.uploadBytes).toBe(7);
    s.delete('upload/a.jpg');
    expect(s.uploadBytes).toBe(0);
    const folder = folderOf(s) as string;
    expect(readdirSync(folder)).toEqual([]);
    s.dispose();
    expect(existsSync(folder)).toBe(false);
  });

  it("drops the old uploads' folder on a reset and when the server closes", async () => {
    const { app, control } = await buildServer({ test: true, logger: false });
    const first = control.state<CoreState>('core').files;
    first.saveUpload('upload/a.jpg', 'image/jpeg', Buffer.alloc(3));
    // The path is read before the reset, because the reset disposes this store and puts a new
    // core, with its own store, in its place.
    const before = folderOf(first) as string;
    control.reset();
    expect(existsSync(before)).toBe(false);
    // The state has to be fetched again here; the earlier reference still points at the disposed
    // store.
    const second = control.state<CoreState>('core').files;
    second.saveUpload('upload/b.jpg', 'image/jpeg', Buffer.alloc(3));
    const after = folderOf(second) as string;
    await app.close();
    expect(existsSync(after)).toBe(false);
  });
});
