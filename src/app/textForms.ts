// Text forms of two small records that lists and pickers print.

/** Three optional texts joined in order with nothing between them; an absent text counts as empty. */
export function threeTextForm(first?: string, second?: string, third?: string): string {
  return `${first ?? ''}${second ?? ''}${third ?? ''}`;
}

/** A value with an optional builder of its text. */
export class OptionRecord<T> {
  constructor(
    readonly value: T,
    readonly textOf?: (value: T) => string,
  ) {}

  toString(): string {
    return this.textOf ? this.textOf(this.value) : Object.prototype.toString.call(this);
  }
}
