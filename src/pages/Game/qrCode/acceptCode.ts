// "http" or "https", "://", then a name character; anywhere in the text, lower-case scheme only.
const TEST_ADDRESS = /https?:\/\/[A-Za-z0-9_.]/;

/** Whether a scanned text carries a test address; the whole text is then the address. */
export function isTestAddressCode(text: unknown): text is string {
  return typeof text === 'string' && TEST_ADDRESS.test(text);
}
