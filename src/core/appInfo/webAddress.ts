const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) {
      return true;
    }
  }
  return false;
}

/**
 * A whole http or https address and nothing else, so that "javascript:", "intent:", "file:",
 * "content:" or "data:" addresses from a page or a link stay shut.
 */
export function isWebPageAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url) && !hasControlCharacter(url);
}
