export interface ClipboardService {
  /** Puts the text on the system clipboard; rejects when the platform cannot. */
  setString(text: string): Promise<void>;
}
