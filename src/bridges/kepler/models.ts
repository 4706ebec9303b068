export type KeplerMethod = 'initKepler' | 'setKeplerOpenByH5' | 'keplerPageWithURL';

export class ResultModel {
  constructor(
    readonly errorCode: string,
    readonly errorMessage: string,
  ) {}

  /** The log form. */
  toString(): string {
    return `{errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage}}`;
  }
}
