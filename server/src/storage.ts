import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Where uploaded pictures are kept. The processes of one deployment share it: the data folder by
 * default (one machine, or a folder every machine mounts); a shared store (an object store) takes its
 * place by implementing these two.
 */
export interface PictureStore {
  /** Keeps a new picture under a name nobody has used (refused if one has). */
  put(name: string, data: Buffer): Promise<void>;
  /** The folder the pictures are served from as files, when they are files. */
  readonly folder?: string;
}

/** Pictures as files in one folder. */
export function folderStore(folder: string): PictureStore {
  return {
    folder,
    async put(name, data) {
      // names are ours (random hex and a known extension); refuse anything that could leave the folder
      if (name !== path.basename(name)) throw new Error(`not a plain file name: ${name}`);
      await fs.mkdir(folder, { recursive: true });
      await fs.writeFile(path.join(folder, name), data, { flag: 'wx' });
    },
  };
}
