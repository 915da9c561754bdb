/*
 * Keeps files and directories in memory and offers them through File and Directory classes like
 * those of expo-file-system. An instance holds nothing but its normalised URI; contents and
 * existence live in the shared fileSystemDevice, so two instances with one URI see the same file.
 * Writing, creating and copying need the parent directory to exist, unless a create call asks for
 * the intermediate ones. Files are stored as byte arrays and copied on the way in and out, so
 * callers cannot change them through an array they hold.
 */
import type * as FileSystem from 'expo-file-system';

import { checkOneOf, checkOptions, declaredKeys } from './stand_in';

const APP_ROOT = 'file:///data/user/0/com.qiv.one/';
// The library's own file provider, through which other apps read a file of ours.
const CONTENT_ROOT = 'content://com.qiv.one.FileSystemFileProvider/root/';

const FILE_CREATE = declaredKeys<FileSystem.FileCreateOptions>({
  intermediates: true,
  overwrite: true,
});
const DIRECTORY_CREATE = declaredKeys<FileSystem.DirectoryCreateOptions>({
  intermediates: true,
  overwrite: true,
  idempotent: true,
});
const RELOCATION = declaredKeys<FileSystem.RelocationOptions>({ overwrite: true });
const WRITE = declaredKeys<FileSystem.FileWriteOptions>({ encoding: true, append: true });

/** The app's corner of the device's storage: files by URI, and the directories that exist. */
export const fileSystemDevice = {
  files: new Map<string, Uint8Array>(),
  directories: new Set<string>(),
  // Empties the storage but brings back the directories an installed app starts with. Without them
  // the first write into the cache would fail for want of a parent.
  reset(): void {
    this.files.clear();
    this.directories = new Set([
      'file:///data',
      'file:///data/user',
      'file:///data/user/0',
      'file:///data/user/0/com.qiv.one',
      'file:///data/user/0/com.qiv.one/cache',
      'file:///data/user/0/com.qiv.one/files',
    ]);
  },
};
// Run once at load, so the base directories are there even for a test that never calls reset.
fileSystemDevice.reset();

/**
 * A part can be text or anything with a uri, so a File or Directory instance can be passed as a
 * base.
 */
type UriPart = string | { uri: string };

/** The URI the parts name, as the library joins them, without a trailing "/". */
function joined(parts: UriPart[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  // Just the first part needs the scheme; the later ones are names or relative paths.
  if (texts.length === 0 || !texts[0].startsWith('file:///')) {
    throw new Error(`Not a file URI: ${texts.join(', ')}`);
  }
  // The scheme is cut off first so that collapsing slashes cannot damage it. The parts /data/ and
  // a.txt join to /data//a.txt and become /data/a.txt. A trailing slash is dropped, so one place
  // has one key in the device's maps.
  const path = texts.join('/').slice('file://'.length).replace(/\/+/g, '/').replace(/\/$/, '');
  return `file://${path}`;
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

/**
 * Makes sure the parent of uri is present, adding missing ancestors only when intermediates is
 * set. It does not add uri itself.
 */
function makeParents(uri: string, intermediates: boolean | undefined): void {
  const parent = parentOf(uri);
  if (fileSystemDevice.directories.has(parent)) return;
  if (!intermediates) throw new Error(`The parent directory ${parent} does not exist`);
  // Goes up until it meets a directory that exists, then adds on the way back. With just /data
  // present, /data/a/b/c.txt adds /data/a first and /data/a/b second.
  makeParents(parent, true);
  fileSystemDevice.directories.add(parent);
}

type FileMembers =
  | 'uri'
  | 'name'
  | 'exists'
  | 'size'
  | 'contentUri'
  | 'create'
  | 'write'
  | 'bytes'
  | 'bytesSync'
  | 'text'
  | 'delete'
  | 'copySync'
  | 'copy';
type DirectoryMembers = 'uri' | 'exists' | 'create' | 'delete';

class StandInFile implements Pick<FileSystem.File, FileMembers> {
  private readonly _uri: string;

  constructor(...uris: UriPart[]) {
    this._uri = joined(uris);
  }

  get uri(): string {
    return this._uri;
  }

  get name(): string {
    return this._uri.slice(this._uri.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return fileSystemDevice.files.has(this._uri);
  }

  get size(): number {
    // Gives 0 for a missing file as well as an empty one; exists tells them apart.
    return fileSystemDevice.files.get(this._uri)?.length ?? 0;
  }

  get contentUri(): string {
    // Expects a file under APP_ROOT, whose length is cut off the front: cache/a.txt below that
    // root becomes cache/a.txt below CONTENT_ROOT.
    return CONTENT_ROOT + this._uri.slice(APP_ROOT.length);
  }

  private _content(): Uint8Array {
    const content = fileSystemDevice.files.get(this._uri);
    // An empty file passes, because an empty Uint8Array is still a truthy object.
    if (!content) throw new Error(`File '${this._uri}' does not exist`);
    return content;
  }

  create(options?: FileSystem.FileCreateOptions): void {
    checkOptions('File.create', options, FILE_CREATE);
    if (this.exists && !options?.overwrite) throw new Error(`File '${this._uri}' already exists`);
    // Comes before the file is set, so a missing parent throws and leaves no file behind.
    makeParents(this._uri, options?.intermediates);
    fileSystemDevice.files.set(this._uri, new Uint8Array());
  }

  write(content: string | Uint8Array, options?: FileSystem.FileWriteOptions): void {
    checkOptions('File.write', options, WRITE);
    // Writing does not need an earlier create: the file appears if it is absent, but its directory
    // must exist.
    makeParents(this._uri, false);
    const encoding = options?.encoding ?? 'utf8';
    checkOneOf('File.write: encoding', encoding, ['utf8', 'base64']);
    // Both branches make a new array, so later changes to the caller's bytes do not reach the
    // stored file.
    const bytes =
      typeof content === 'string'
        ? new Uint8Array(Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8'))
        : new Uint8Array(content);
    const before = options?.append
      ? (fileSystemDevice.files.get(this._uri) ?? new Uint8Array())
      : null;
    // An append to [1, 2] with [3] stores [1, 2, 3]. Appending to a missing file starts from an
    // empty array; without append, before is null and the old content is replaced.
    fileSystemDevice.files.set(this._uri, before ? new Uint8Array([...before, ...bytes]) : bytes);
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(this._content());
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(this._content());
  }

  async text(): Promise<string> {
    return Buffer.from(this._content()).toString('utf8');
  }

  delete(): void {
    // Called for its error alone: deleting a missing file throws.
    this._content();
    fileSystemDevice.files.delete(this._uri);
  }

  copySync(destination: { uri: string }, options?: FileSystem.RelocationOptions): void {
    checkOptions('File.copySync', options, RELOCATION);
    // Read before the destination is looked at, so a missing source is the error reported first.
    const content = this._content();
    // Into a directory, the copy keeps the file's name.
    const target =
      destination instanceof StandInDirectory
        ? new StandInFile(destination, this.name)
        : new StandInFile(destination.uri);
    // Looks at files alone, and the target is the full file path, so copying into an existing
    // directory needs no overwrite.
    if (target.exists && !options?.overwrite) {
      throw new Error(`Destination '${target.uri}' already exists`);
    }
    makeParents(target.uri, false);
    fileSystemDevice.files.set(target.uri, new Uint8Array(content));
  }

  async copy(destination: { uri: string }, options?: FileSystem.RelocationOptions): Promise<void> {
    // Being inside an async method, an error thrown here reaches the caller as a rejected promise.
    this.copySync(destination, options);
  }
}

class StandInDirectory implements Pick<FileSystem.Directory, DirectoryMembers> {
  private readonly _path: string;

  constructor(...uris: UriPart[]) {
    this._path = joined(uris);
  }

  /** Directory URIs end in "/". */
  get uri(): string {
    return `${this._path}/`;
  }

  get exists(): boolean {
    return fileSystemDevice.directories.has(this._path);
  }

  create(options?: FileSystem.DirectoryCreateOptions): void {
    checkOptions('Directory.create', options, DIRECTORY_CREATE);
    if (this.exists) {
      // Tested before overwrite, so with both options set an existing directory is left as it is.
      if (options?.idempotent) return;
      if (!options?.overwrite) throw new Error(`Directory '${this.uri}' already exists`);
    }
    makeParents(this._path, options?.intermediates);
    fileSystemDevice.directories.add(this._path);
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    fileSystemDevice.directories.delete(this._path);
    for (const uri of [...fileSystemDevice.files.keys()]) {
      // The uri ends in a slash, which keeps neighbours out of the match: deleting /data/a removes
      // /data/a/x.txt but not /data/ab.txt.
      if (uri.startsWith(this.uri)) fileSystemDevice.files.delete(uri);
    }
  }
}

const Paths = {
  // Each read gives a new instance, so compare directories by uri and not by identity.
  get cache() {
    return new StandInDirectory(`${APP_ROOT}cache`);
  },
  get document() {
    return new StandInDirectory(`${APP_ROOT}files`);
  },
};

// The classes implement the library's members by name (see their `implements` clauses).
export const expoFileSystem = { File: StandInFile, Directory: StandInDirectory, Paths };
