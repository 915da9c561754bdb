/*
 * Keeps files in one Map from path to bytes, shared by the test's own methods and the FileSystem
 * methods. One instance is exported under two names: fakeFileSystem to arrange and inspect files,
 * fileSystem for the code being tested. Operations that need an existing file go through _require,
 * which throws for an unknown path.
 */
import type { FileSystem } from './index';

/** Test double: files are byte arrays in memory under "/tmp" and "/documents". */
class FakeFileSystem implements FileSystem {
  private readonly _files = new Map<string, Uint8Array>();

  temporaryDirectory(): string {
    return '/tmp';
  }

  documentsDirectory(): string {
    return '/documents';
  }

  /** Puts a file in place, as a picker or camera would. */
  put(path: string, content: string | Uint8Array): void {
    // Text is stored as UTF-8, but a byte array is kept without a copy, so later changes to it
    // show in the file.
    this._files.set(
      path,
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
  }

  read(path: string): Uint8Array | null {
    return this._files.get(path) ?? null;
  }

  paths(): string[] {
    return [...this._files.keys()];
  }

  reset(): void {
    this._files.clear();
  }

  private _require(path: string): Uint8Array {
    const bytes = this._files.get(path);
    // An empty file passes, since a Uint8Array of length 0 is still truthy.
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied so that a caller reusing its buffer does not alter the stored file.
    this._files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(this._require(path));
  }

  async fileSize(path: string): Promise<number> {
    return this._require(path).length;
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(path);
  }

  async copy(from: string, to: string): Promise<void> {
    this._files.set(to, new Uint8Array(this._require(from)));
  }

  async delete(path: string): Promise<void> {
    this._files.delete(path);
  }

  async appendToForm(
    form: FormData,
    field: string,
    file: { path: string; fileName: string; mimeType: string },
  ): Promise<void> {
    const bytes = new Uint8Array(this._require(file.path));
    form.append(field, new Blob([bytes], { type: file.mimeType }), file.fileName);
  }

  async displayUri(path: string): Promise<string> {
    this._require(path);
    return `file://${path}`;
  }
}

export const fakeFileSystem = new FakeFileSystem();
export const fileSystem: FileSystem = fakeFileSystem;
