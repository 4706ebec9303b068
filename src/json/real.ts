/**
 * A number that was written as a real (with a fraction or an exponent, or too large for a 64-bit
 * integer). Reals are the boxed kind because answers carry far fewer of them than integers, and
 * the box is what keeps 13.0 apart from 13.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}
