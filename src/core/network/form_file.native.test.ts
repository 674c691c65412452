/*
 * Exercises the phone's `appendFile` with the native file system module mocked. A picture reported
 * as gone must be refused before any upload; one that exists, or that cannot be checked, is
 * appended as a description holding its path.
 */
import { requireNativeModule } from 'expo';

import { PickedFileMissingError } from './picked_file_missing';

// The app's jest setup swaps the file part for one read from disk; this is the phone's own.
const { appendFile } =
  jest.requireActual<typeof import('./form_file.native')>('./form_file.native');

jest.mock('expo', () => ({ requireNativeModule: jest.fn() }));

const picture = { uri: 'file:///cache/ImagePicker/r.png', name: 'r.png', mimeType: 'image/png' };
const checkedUris: string[] = [];

/**
 * A constructor that returns an object makes `new` yield that object, so `exists` is whatever the
 * test chose; an `Error` is thrown from the constructor instead.
 */
function fileSystemSays(exists: boolean | Error) {
  jest.mocked(requireNativeModule).mockReturnValue({
    FileSystemFile: function FileSystemFile(uri: string) {
      checkedUris.push(uri);
      if (exists instanceof Error) throw exists;
      return { exists };
    },
  });
}

beforeEach(() => {
  checkedUris.length = 0;
});

describe('appendFile on a phone', () => {
  it('raises a clear file error, not a network one, for a picture that is gone', async () => {
    fileSystemSays(false);
    const form = new FormData();
    await expect(appendFile(form, 'screenshot', picture)).rejects.toThrow(PickedFileMissingError);
    await expect(appendFile(form, 'screenshot', picture)).rejects.toThrow(
      'The chosen picture is no longer on this device. Please choose it again.',
    );
    // Two calls, two checks: the result of the first is not remembered.
    expect(checkedUris).toEqual([picture.uri, picture.uri]);
  });

  it.each([
    ['a file that is there', true],
    ['an address the file system cannot check', new Error('unsupported scheme')],
  ])('describes %s as a part streamed from its path', async (_case, exists) => {
    fileSystemSays(exists);
    const parts: unknown[] = [];
    const form = { append: (...part: unknown[]) => parts.push(part) } as unknown as FormData;
    await appendFile(form, 'screenshot', picture, 'image/jpeg');
    // The type passed as the fourth argument wins over the picture's own `image/png`.
    expect(parts).toEqual([
      ['screenshot', { uri: picture.uri, name: 'r.png', type: 'image/jpeg' }],
    ]);
  });
});
