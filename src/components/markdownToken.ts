/** One token of a parsed answer, in the shape the renderer reads (that of markdown-it's tokens). */
export class Token {
  attrs: [string, string][] | null = null;
  content = '';
  markup = '';
  info = '';
  children: Token[] | null = null;

  constructor(
    public type: string,
    public tag: string,
    /** 1 opens an element, -1 closes it, 0 stands alone. */
    public nesting: 1 | 0 | -1,
  ) {}

  attrGet(name: string): string | null {
    return this.attrs?.find(([key]) => key === name)?.[1] ?? null;
  }
}
