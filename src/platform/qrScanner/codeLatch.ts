/**
 * A scanner reports the codes in sight on every frame: the first text goes on, and nothing more
 * until the latch is re-armed.
 */
export function createCodeLatch(onRead: (text: string) => void) {
  let armed = true;
  return {
    frame(texts: readonly (string | null | undefined)[]): void {
      const text = texts.find((item): item is string => typeof item === 'string');
      if (armed && text !== undefined) {
        armed = false;
        onRead(text);
      }
    },
    rearm(): void {
      armed = true;
    },
  };
}
