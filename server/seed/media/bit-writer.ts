/** Big-endian bit writer with the exp-Golomb codes H.264 headers use. */
export class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  /** Writes the low `count` bits of `value`, most significant first (count up to 53). */
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) this.bit(Math.floor(value / 2 ** i) % 2);
  }

  /** Whole bytes fast path; only valid when aligned. */
  byteArray(data: ArrayLike<number>): void {
    if (this.filled !== 0) throw new Error('byteArray needs byte alignment');
    for (let i = 0; i < data.length; i += 1) this.bytes.push(data[i] & 0xff);
  }

  /** Unsigned exp-Golomb, ue(v). */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded));
    for (let i = 0; i < length; i += 1) this.bit(0);
    this.bits(coded, length + 1);
  }

  /** Signed exp-Golomb, se(v). */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.filled === 0;
  }

  alignZero(): void {
    while (this.filled !== 0) this.bit(0);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailing(): void {
    this.bit(1);
    this.alignZero();
  }

  toBuffer(): Buffer {
    if (this.filled !== 0) throw new Error('bit stream not byte aligned');
    return Buffer.from(this.bytes);
  }
}
