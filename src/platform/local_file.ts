/** A local file to upload: a picked browser file, or a file the native host gives by path. */
export interface LocalFile {
  /** The path, or the name of a picked file. */
  readonly path: string;
  exists(): Promise<boolean>;
  /** Length in bytes. */
  length(): Promise<number>;
  readAsBytes(): Promise<Uint8Array>;
}

/** A picked file (or any blob with a name) as a LocalFile. */
export function localFileFromBlob(blob: Blob, name?: string): LocalFile {
  const path = name ?? (blob instanceof File ? blob.name : '');
  return {
    path,
    exists: async () => true,
    length: async () => blob.size,
    readAsBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

export function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LocalFile).path === 'string' &&
    typeof (value as LocalFile).readAsBytes === 'function'
  );
}
