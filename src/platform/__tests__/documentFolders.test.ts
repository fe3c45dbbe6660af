/*
 * The folder binding against a stand-in of expo-file-system's Directory and
 * File over a small storage provider: it numbers a name the folder has, as
 * Android's external storage does, and keeps each document's type as given.
 */
import { copyIntoFolder, folderExists, pickFolder } from '../documentFolders';

/**
 * The factory passed to jest.mock is hoisted above the imports and can run while they load, before
 * this constant is assigned. It therefore reads the mock values only inside functions that run
 * later, and the `mock` prefix is what Jest's hoisting accepts for outside variables.
 */
const mockTree = 'content://com.android.externalstorage.documents/mockTree/primary%3ADownload%2FTarvona';

/** The app's own files, by address. */
const mockFiles = new Map<string, Uint8Array>();
/** The picked folder's documents, by address. */
const mockDocuments = new Map<string, { name: string; type: string; chunks: Uint8Array[] }>();
/**
 * With `answer` undefined the picker rejects as if cancelled, and with `failWrites` each write
 * throws. The cast widens the type so that a test can assign undefined.
 */
const mockPicker = { answer: mockTree as string | undefined, failWrites: false };

jest.mock('expo-file-system', () => {
  // The whole document id is encoded, slashes included, so "a (1).pdf" ends the address as
  // "%2Fa%20(1).pdf". Tests decode the address before matching a name.
  const documentUri = (name: string) =>
    `${mockTree}/document/${encodeURIComponent(`primary:Download/Tarvona/${name}`)}`;
  // Built anew from the stored documents on each call, so deleting a document frees its name.
  const names = () => new Set([...mockDocuments.values()].map((document) => document.name));
  /** What Android's external storage does with a name the folder has: "a.pdf", "a (1).pdf", "a (2).pdf". */
  const unique = (name: string) => {
    const dot = name.lastIndexOf('.');
    // A dot at index 0, or none, means no extension: ".profile" is all base, while "a.pdf" splits
    // into "a" and ".pdf".
    const [base, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let candidate = name;
    // Each candidate is made from the first base, not from the last candidate. With "a.pdf" and "a
    // (1).pdf" present, count 1 is taken and count 2 gives "a (2).pdf".
    for (let count = 1; names().has(candidate); count += 1) candidate = `${base} (${count})${extension}`;
    return candidate;
  };
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    open(mode: string) {
      const source = mockFiles.get(this.uri);
      const document = mockDocuments.get(this.uri);
      let offset = 0;
      // A missing source fails here, at opening, before a byte is read.
      if (mode === 'r' && !source) throw new Error(`no file ${this.uri}`);
      return {
        readBytes: (length: number) => {
          // slice stops at the end of the data: for 10 bytes, a larger request returns 10 and the
          // next returns an empty array.
          const bytes = source!.slice(offset, offset + length);
          offset += bytes.length;
          return bytes;
        },
        writeBytes: (bytes: Uint8Array) => {
          if (mode !== 'w') throw new Error('Cannot write. File opened in read-only mode.');
          // The document stays in the map after a failed write, so it goes only if the code under
          // test deletes it.
          if (mockPicker.failWrites) throw new Error('No space left on device');
          // Stores a copy, so a caller that reuses its buffer cannot change bytes already written.
          document!.chunks.push(bytes.slice());
        },
        close: () => {},
      };
    }
    delete() {
      mockDocuments.delete(this.uri);
    }
  }
  class Directory {
    static pickDirectoryAsync = async () => {
      // Cancelling is a rejection, which pickFolder has to turn into undefined.
      if (mockPicker.answer === undefined) throw new Error('File picking was cancelled by the user');
      return new Directory(mockPicker.answer);
    };
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      // Any other folder throws instead of answering false, so folderExists has to catch the error
      // to say false.
      if (this.uri !== mockTree) throw new Error('Missing READ permission');
      return true;
    }
    createFile(name: string, type: string | null) {
      const given = unique(name);
      const uri = documentUri(given);
      // A missing type becomes text/plain, so a copy that does not pass its type on fails the type
      // checks below.
      mockDocuments.set(uri, { name: given, type: type ?? 'text/plain', chunks: [] });
      return new File(uri);
    }
  }
  return { Directory, File, FileMode: { ReadOnly: 'r', WriteOnly: 'w' } };
});

const own = (name: string) => `file:///data/user/0/com.tarvona.app/files/downloads/k1-1/${encodeURIComponent(name)}`;
/**
 * 251 does not divide a power of two, so the pattern is out of step at a 1 MiB boundary: the byte
 * at 1,048,576 is 149, not 0. A piece that is repeated, lost or swapped changes the comparison.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => i % 251);
/** A document's bytes, its chunks joined. */
const contents = (uri: string) => Buffer.concat(mockDocuments.get(uri)!.chunks);

beforeEach(() => {
  mockFiles.clear();
  mockDocuments.clear();
  Object.assign(mockPicker, { answer: mockTree, failWrites: false });
});

describe('the folder the user picks', () => {
  test('is the picker’s answer, or none when the user cancels', async () => {
    await expect(
      pickFolder('content://com.android.externalstorage.documents/document/primary%3ADownload'),
    ).resolves.toBe(mockTree);
    mockPicker.answer = undefined;
    await expect(pickFolder('content://x')).resolves.toBeUndefined();
  });

  test('exists while the grant lasts, and not once the provider refuses it', () => {
    expect(folderExists(mockTree)).toBe(true);
    expect(folderExists('content://com.android.externalstorage.documents/mockTree/primary%3AGone')).toBe(false);
  });
});

describe('a file copied into the folder', () => {
  test.each([
    ['a (1).pdf', 'application/pdf'],
    ['Rechnung März.pdf', 'application/pdf'],
    ['टिकट.pdf', 'application/pdf'],
    ['boarding pass', 'application/vnd.apple.pkpass'],
  ])('%s is a document of the type the app knows (%s), not one read from its name', async (name, type) => {
    mockFiles.set(own(name), bytesOf(10));
    const uri = await copyIntoFolder(own(name), mockTree, name, type);
    expect(mockDocuments.get(uri)).toMatchObject({ name, type });
    expect(contents(uri).equals(bytesOf(10))).toBe(true);
  });

  // Nothing, exactly 1 MiB, one byte more, and three MiB with 7 bytes over: the sizes at which a
  // copy made in pieces could lose its tail or add to it.
  test.each([0, 1024 * 1024, 1024 * 1024 + 1, 3 * 1024 * 1024 + 7])('of %i bytes arrives whole', async (length) => {
    mockFiles.set(own('a.pdf'), bytesOf(length));
    const uri = await copyIntoFolder(own('a.pdf'), mockTree, 'a.pdf', 'application/pdf');
    expect(contents(uri).equals(bytesOf(length))).toBe(true);
  });

  test('takes the name the provider gives when the folder has one of that name', async () => {
    mockFiles.set(own('a.pdf'), bytesOf(3));
    const first = await copyIntoFolder(own('a.pdf'), mockTree, 'a.pdf', 'application/pdf');
    const second = await copyIntoFolder(own('a.pdf'), mockTree, 'a.pdf', 'application/pdf');
    expect(decodeURIComponent(first)).toMatch(/\/a\.pdf$/);
    expect(decodeURIComponent(second)).toMatch(/\/a \(1\)\.pdf$/);
    // Two documents remain, so the second copy did not overwrite the first, and each returned
    // address is that of the document really made.
    expect(mockDocuments.size).toBe(2);
  });

  test.each([
    ['a write that fails', () => (mockPicker.failWrites = true), /No space left/],
    ['a file that is gone', () => mockFiles.clear(), /no file/],
  ])('fails with %s and leaves no document behind', async (_, fault, message) => {
    mockFiles.set(own('a.pdf'), bytesOf(3));
    // Runs after the source is stored, because one of the faults empties mockFiles again.
    fault();
    await expect(copyIntoFolder(own('a.pdf'), mockTree, 'a.pdf', 'application/pdf')).rejects.toThrow(message);
    expect(mockDocuments.size).toBe(0);
  });
});
