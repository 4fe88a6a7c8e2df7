/** One entry of a folder listing, or what `stat` says of a path. */
export interface FileInfo {
  name: string;
  /** Absolute path. */
  path: string;
  /** Bytes; a folder's is the platform's own figure (its size on disk on Android). */
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  /** Last change, in milliseconds since 1970, when the platform gives one. */
  mtime: number | null;
}

export interface DownloadBegin {
  statusCode: number;
  /** -1 when the server gives no length. */
  contentLength: number;
  headers: Record<string, string>;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server gives no length. */
  contentLength: number;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  /** Milliseconds to wait for the connection. */
  connectionTimeout?: number;
  /** Milliseconds to wait for the next bytes once connected. */
  readTimeout?: number;
  headers?: Record<string, string>;
  /** Keep going while the app is in the background (iOS only; Android ignores it). */
  background?: boolean;
  /** At most one progress report per this many milliseconds. */
  progressInterval?: number;
  onBegin?(begin: DownloadBegin): void;
  onProgress?(progress: DownloadProgress): void;
}

/**
 * How a download ended. Only a 2xx answer writes `toFile`; any other status leaves it untouched.
 * A broken connection, a time-out or a body cut short rejects instead, as does a status below 400
 * that is not followed (Android reads the body from an error stream that only 4xx and 5xx have).
 */
export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadJob {
  promise: Promise<DownloadResult>;
  /** Ends the transfer; the promise then rejects. */
  stop(): void;
}

/** A multipart POST of one file. */
export interface UploadRequest {
  url: string;
  /** Name of the form part. */
  fieldName: string;
  fileName: string;
  filePath: string;
  mimeType: string;
  headers?: Record<string, string>;
  /**
   * The exchange is given up and fails when this many ms pass without its answer or, where the
   * platform reports it, progress in sending.
   */
  timeoutMs?: number;
}

/** The server's answer to an upload, whatever its status. */
export interface UploadResult {
  statusCode: number;
  body: string;
}

/** The device's file system. Every path is absolute. */
export interface FileSystem {
  /** The app's private documents folder, without a trailing slash. */
  readonly documentDirectoryPath: string;
  /** The app's main bundle folder on platforms that have one; null on Android (assets instead). */
  readonly mainBundlePath: string | null;
  exists(path: string): Promise<boolean>;
  /**
   * Makes the folder and any missing parents. Resolves whenever something is at the path after,
   * an existing folder or even a file (Android checks no more).
   */
  mkdir(path: string): Promise<void>;
  /** The entries of a folder, in the platform's order; rejects when the folder is missing. */
  readDir(path: string): Promise<FileInfo[]>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<FileInfo>;
  readFile(path: string): Promise<string>;
  /** Writes the text as UTF-8, replacing the file. */
  writeFile(path: string, text: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /**
   * Renames a file or a folder. A file renamed onto an existing file replaces it in one step
   * (a rename on the same volume), so readers see the old or the new file, never a part; a
   * folder's target must not exist.
   */
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with all it holds; rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  downloadFile(options: DownloadOptions): DownloadJob;
  /** Resolves with any status the server answers; rejects only when no answer came. */
  uploadFile(request: UploadRequest): Promise<UploadResult>;
  /** Whether the app's packaged assets hold this path (Android assets). */
  existsAssets(path: string): Promise<boolean>;
  copyFileAssets(assetPath: string, to: string): Promise<void>;
}
