const SURROGATE = /[\uD800-\uDFFF]/

/**
 * Reads a text one whole Unicode character at a time (a character outside the basic plane, or an
 * unpaired surrogate, counts as one), with a position that moves forward.
 */
export class ExprCharReader {
  /** index of the next character, from 0 */
  pos = 0
  /** number of characters */
  readonly size: number
  private readonly text: string
  // only texts with surrogates are split; others are read by index
  private readonly split: string[] | null

  constructor(text: string) {
    this.text = text
    this.split = SURROGATE.test(text) ? Array.from(text) : null
    this.size = this.split ? this.split.length : text.length
  }

  /** the text split into characters */
  get chars(): readonly string[] {
    return this.split ?? Array.from(this.text)
  }

  hasMore(): boolean {
    return this.pos < this.size
  }

  next(): string {
    if (this.pos >= this.size) throw new Error('EOF')
    const index = this.pos++
    return this.split ? this.split[index] : this.text[index]
  }

  peek(): string {
    if (this.pos >= this.size) throw new Error('EOF')
    return this.split ? this.split[this.pos] : this.text[this.pos]
  }

  /** The first UTF-16 code of the character at `pos`, without moving. */
  peekCode(): number {
    if (this.pos >= this.size) throw new Error('EOF')
    return this.split ? this.split[this.pos].charCodeAt(0) : this.text.charCodeAt(this.pos)
  }

  /** The characters from position `from` up to, not including, the current position. */
  taken(from: number): string {
    return this.split ? this.split.slice(from, this.pos).join('') : this.text.slice(from, this.pos)
  }

  /** Whether the characters from `from` up to the current position spell `word`. */
  spells(from: number, word: string): boolean {
    if (this.split) return this.taken(from) === word
    return this.pos - from === word.length && this.text.startsWith(word, from)
  }

  shift(): void {
    if (this.pos === 0) throw new Error('当前位置在0，不能执行shift操作')
    this.pos--
  }
}
