import { useEffect, useState } from 'react';
import type { LocalFile } from '../../platform/local_file';
import { platform } from '../../platform';
import { mimeOfPath } from '../../platform/file_store';
import { errorText } from '../../utils/json_reader';
import { LoggerUtil } from '../../utils/logger_util';

/** The folder of the pictures that drafts keep in durable storage. */
export const DRAFT_PICTURE_ROOT = 'drafts/';

// Pictures a form holds: picked ones (only here) and copies of draft pictures, so a form keeps
// its picture when the draft it came from is deleted or saved again.
const held = new Map<string, Blob>();
let picked = 0;

export const isDurablePicture = (path: string) => path.startsWith(DRAFT_PICTURE_ROOT);

/** The extension of a path's file name, lower-cased; "jpg" without one. */
export function pictureExtension(path: string): string {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : 'jpg';
}

/**
 * The pictures of posts being written, by local path: a picked picture lives in memory under
 * "picked/…" until its form lets it go; a draft's pictures live in durable storage under "drafts/…".
 */
export class LocalPictures {
  /** Keeps a picked picture; its path ends with the picture's type. */
  static add(blob: Blob, name: string): string {
    picked += 1;
    const path = `picked/${Date.now()}_${picked}.${pictureExtension(name)}`;
    held.set(path, blob);
    return path;
  }

  /** Keeps a picked file's picture, typed by its path. */
  static async addFile(file: LocalFile): Promise<string> {
    const bytes = await file.readAsBytes();
    return LocalPictures.add(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOfPath(file.path) }),
      file.path,
    );
  }

  /** The picture's bytes; null when it is gone (or cannot be read). */
  static async read(path: string): Promise<Blob | null> {
    const blob = held.get(path);
    if (blob) return blob;
    if (!isDurablePicture(path)) return null;
    try {
      return await platform().files.read(path);
    } catch (error) {
      LoggerUtil.e(`LocalPictures: 读取图片失败 - ${path}, ${errorText(error)}`);
      return null;
    }
  }

  /** Copies of durable pictures in memory, for a form that shows them. */
  static async hold(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      if (held.has(path) || !isDurablePicture(path)) continue;
      const blob = await LocalPictures.read(path);
      if (blob) held.set(path, blob);
    }
  }

  /** Lets pictures go that a form no longer shows. */
  static release(paths: readonly string[]): void {
    for (const path of paths) held.delete(path);
  }

  /** The picture as a file to upload: missing when it is gone. */
  static file(path: string): LocalFile {
    let blob: Promise<Blob | null> | null = null;
    const load = () => {
      blob ??= LocalPictures.read(path);
      return blob;
    };
    return {
      path,
      exists: async () => (await load()) !== null,
      length: async () => (await load())?.size ?? 0,
      readAsBytes: async () => {
        const found = await load();
        if (!found) throw new Error(`图片不存在: ${path}`);
        return new Uint8Array(await found.arrayBuffer());
      },
    };
  }

  /** Forgets every held picture (tests only). */
  static resetForTest(): void {
    held.clear();
  }
}

/** What a view shows for a local picture: its address, or that it cannot be shown. */
export type PictureView = { state: 'loading' } | { state: 'shown'; url: string } | { state: 'broken' };

/** A local picture's address for an image, made while the view shows it and freed after. */
export function useLocalPicture(path: string | null | undefined): PictureView {
  const [view, setView] = useState<PictureView>({ state: 'loading' });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    setView({ state: 'loading' });
    if (!path) {
      setView({ state: 'broken' });
      return;
    }
    void LocalPictures.read(path).then((blob) => {
      if (!live) return;
      if (!blob || typeof URL.createObjectURL !== 'function') {
        setView({ state: 'broken' });
        return;
      }
      url = URL.createObjectURL(blob);
      setView({ state: 'shown', url });
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return view;
}
