const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

/** A full document: declaration, px size equal to its viewBox, nested groups and shapes. */
export function fullDocument(width: number, height: number, body: string): string {
  return (
    `${DECLARATION}\n<svg width="${width}px" height="${height}px" viewBox="0 0 ${width} ${height}" ` +
    `version="1.1" xmlns="http://www.w3.org/2000/svg">${body}</svg>`
  );
}

/** A compact document: one element at 64 px over a 1024 viewBox, holding filled paths. */
export function compactDocument(body: string): string {
  return `<svg width="64" height="64" viewBox="0 0 1024 1024" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;
}
