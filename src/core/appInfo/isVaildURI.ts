const ADDRESS = /(https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/;

/** True when an http(s), ftp or file address stands anywhere in the text. */
export function isVaildURI(text: string): boolean {
  return ADDRESS.test(text);
}
