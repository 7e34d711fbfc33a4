/** One choice of an option sheet. A hidden option keeps its position but is neither shown nor choosable. */
export class Option {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly visible: boolean,
  ) {
    Object.freeze(this);
  }
}
