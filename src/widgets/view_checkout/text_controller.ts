// The text of one form field, held by the screen's state so that handlers read what the
// customer typed at the moment they run.
export class TextController {
  text = '';
  private readonly listeners = new Set<() => void>();

  setText(text: string): void {
    this.text = text;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getText = (): string => this.text;
}

/** Keeps only the characters the pattern (a single-character class) allows. */
export function filterText(text: string, allowed: RegExp): string {
  return Array.from(text)
    .filter((c) => allowed.test(c))
    .join('');
}

/** Comments: letters, digits, the blank and & @ ( ) ! / ? ` ' # _ and + , - . */
export const COMMENT_CHARS = /^[A-Za-z0-9&@()!/?`'#+\-.,_ ]$/;
/** A payment parameter (a phone or account number): digits, the blank and ( ) / # _ + , - . */
export const PARAMETER_CHARS = /^[0-9()/#+\-.,_ ]$/;
export const PARAMETER_MAX_LENGTH = 200;
