/** One entry of an archive as its central directory describes it. */
export interface ZipEntryInfo {
  /** The stored name, "/" between folders; a folder's ends in "/". */
  path: string;
  /** The unpacked size the headers claim; the bytes may turn out otherwise. */
  size: number;
  compressedSize: number;
  isDirectory: boolean;
}

/** The zip extractor. Paths are absolute. */
export interface ZipArchive {
  /**
   * Unpacks every entry into the folder (made when missing), over what it holds, and answers the
   * folder. `charset` names the encoding of file names that are not flagged as UTF-8 (default
   * UTF-8); names that do not decode in it fail the unpack. An entry that would land outside the
   * folder fails it with `ZipErrorCodes.UNSAFE_PATH` (`UNZIP` when it climbs by backslashes), after
   * the entries before it were written; links are skipped, and a folder entry makes nothing of its
   * own (a file's folders come with it).
   */
  unzip(source: string, target: string, charset?: string): Promise<string>;
  /** The entries in the order of the central directory, with their names decoded as in `unzip`. */
  listContents(source: string, charset?: string): Promise<ZipEntryInfo[]>;
}
