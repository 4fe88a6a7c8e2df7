import type {FileSystem} from '#/platform/fileSystem';

/** Calls `task` for each element in order, each call waiting for the one before. */
export async function forEachSerial<T>(
  list: readonly T[],
  task: (element: T, index: number, list: readonly T[]) => Promise<unknown>,
): Promise<void> {
  for (let index = 0; index < list.length; index++) {
    await task(list[index], index, list);
  }
}

/** Copies a folder's files and folders into `target`, one at a time. */
export async function copyDir(files: FileSystem, source: string, target: string): Promise<void> {
  await files.mkdir(target);
  await forEachSerial(await files.readDir(source), async entry => {
    const to = `${target}/${entry.name}`;
    if (entry.isDirectory) {
      await copyDir(files, entry.path, to);
    } else {
      await files.copyFile(entry.path, to);
    }
  });
}

/** Deletes a file or folder when something is there. */
export async function removeIfPresent(files: FileSystem, path: string): Promise<void> {
  if (await files.exists(path)) {
    await files.unlink(path);
  }
}
