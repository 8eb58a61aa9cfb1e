/** A light test: an at sign and a point somewhere in the text. */
export function isEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}
