/** A file or folder of the browser's in-memory file system. */
type Node =
  | {kind: 'file'; data: Uint8Array; mtime: number}
  | {kind: 'dir'; children: Map<string, Node>; mtime: number};

export interface MemoryEntry {
  name: string;
  path: string;
  kind: 'file' | 'dir';
  size: number;
  mtime: number;
}

function fsError(code: string, message: string): Error {
  return Object.assign(new Error(message), {code});
}

/** The names along an absolute path; "." and empty parts dropped, ".." refused. */
function partsOf(path: string): string[] {
  if (!path.startsWith('/')) {
    throw fsError('EINVAL', `Not an absolute path: ${path}`);
  }
  const parts = path.split('/').filter(part => part !== '' && part !== '.');
  if (parts.includes('..')) {
    throw fsError('EINVAL', `A path may not climb: ${path}`);
  }
  return parts;
}

/**
 * The preview's file system: a tree of folders and byte arrays that lives as long as the page.
 * Paths are absolute, "/" between names.
 */
export class MemoryVolume {
  private readonly top: Node = {kind: 'dir', children: new Map(), mtime: Date.now()};

  private find(path: string): Node | null {
    let node: Node = this.top;
    for (const part of partsOf(path)) {
      if (node.kind !== 'dir') {
        return null;
      }
      const next = node.children.get(part);
      if (!next) {
        return null;
      }
      node = next;
    }
    return node;
  }

  private parentOf(path: string): {folder: Map<string, Node>; name: string} {
    const parts = partsOf(path);
    const name = parts.pop();
    if (name === undefined) {
      throw fsError('EINVAL', 'The top folder cannot be changed');
    }
    const parent = this.find(`/${parts.join('/')}`);
    if (!parent || parent.kind !== 'dir') {
      throw fsError('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
    }
    return {folder: parent.children, name};
  }

  exists(path: string): boolean {
    return this.find(path) !== null;
  }

  stat(path: string): MemoryEntry | null {
    const node = this.find(path);
    if (!node) {
      return null;
    }
    const parts = partsOf(path);
    return {
      name: parts.at(-1) ?? '',
      path: `/${parts.join('/')}`,
      kind: node.kind,
      size: node.kind === 'file' ? node.data.length : 0,
      mtime: node.mtime,
    };
  }

  mkdirs(path: string): void {
    let node: Node = this.top;
    for (const part of partsOf(path)) {
      if (node.kind !== 'dir') {
        throw fsError('ENOTDIR', 'Directory could not be created');
      }
      let next = node.children.get(part);
      if (!next) {
        next = {kind: 'dir', children: new Map(), mtime: Date.now()};
        node.children.set(part, next);
      }
      node = next;
    }
    if (node.kind !== 'dir') {
      throw fsError('ENOTDIR', 'Directory could not be created');
    }
  }

  list(path: string): MemoryEntry[] {
    const node = this.find(path);
    if (!node || node.kind !== 'dir') {
      throw fsError('ENOENT', 'Folder does not exist');
    }
    const base = `/${partsOf(path).join('/')}`.replace(/^\/$/, '');
    return [...node.children.keys()].map(name => this.stat(`${base}/${name}`) as MemoryEntry);
  }

  read(path: string): Uint8Array {
    const node = this.find(path);
    if (!node) {
      throw fsError('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
    }
    if (node.kind !== 'file') {
      throw fsError('EISDIR', 'EISDIR: illegal operation on a directory, read');
    }
    return node.data;
  }

  write(path: string, data: Uint8Array): void {
    const {folder, name} = this.parentOf(path);
    if (folder.get(name)?.kind === 'dir') {
      throw fsError('EISDIR', 'EISDIR: illegal operation on a directory, open');
    }
    folder.set(name, {kind: 'file', data, mtime: Date.now()});
  }

  remove(path: string): void {
    const {folder, name} = this.parentOf(path);
    if (!folder.delete(name)) {
      throw fsError('RNFS', 'File does not exist');
    }
  }

  move(from: string, to: string): void {
    const source = this.parentOf(from);
    const node = source.folder.get(source.name);
    if (!node) {
      throw fsError('ENOENT', `ENOENT: no such file or directory, open '${from}'`);
    }
    const target = this.parentOf(to);
    const existing = target.folder.get(target.name);
    if (existing?.kind === 'dir' && existing.children.size > 0) {
      throw fsError('ENOTEMPTY', `Cannot move onto a folder that holds files: ${to}`);
    }
    source.folder.delete(source.name);
    target.folder.set(target.name, node);
  }

  clear(): void {
    if (this.top.kind === 'dir') {
      this.top.children.clear();
    }
  }
}

/** The one volume of the page, shared by the file-system and zip adapters. */
export const memoryVolume = new MemoryVolume();
