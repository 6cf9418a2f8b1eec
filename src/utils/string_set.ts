/**
 * The hash `StringSet` files a key under: FNV-1a over the UTF-16 units, then mixed so that nearby keys
 * spread over the slots. A caller that reads the keys anyway may take it then, while they are in cache.
 */
export function stringHash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  h ^= h >>> 15;
  return Math.imul(h, 0x2c1b3c6d) ^ (h >>> 12);
}

/**
 * A set of strings for a great many short keys (the barcodes a synchronization has stored): open
 * addressing over typed arrays. A `Set` of strings fresh from JSON costs about twice as much per key, and
 * a run asks it once for every barcode it receives.
 */
export class StringSet {
  private readonly keys: string[] = [];
  private hashes = new Int32Array(64);
  /** Index of the key + 1 per slot, 0 for an empty one; the length is a power of two. */
  private slots = new Int32Array(128);

  get size(): number {
    return this.keys.length;
  }

  has(key: string): boolean {
    return this.slotOf(key, stringHash(key)) < 0;
  }

  /** Adds the key; false when it was there already. */
  add(key: string): boolean {
    return this.addHashed(key, stringHash(key));
  }

  /** `add` with the key's `stringHash` already taken. */
  addHashed(key: string, hash: number): boolean {
    const at = this.slotOf(key, hash);
    if (at < 0) return false;
    const index = this.keys.length;
    this.keys.push(key);
    if (index === this.hashes.length) {
      const grown = new Int32Array(index * 2);
      grown.set(this.hashes);
      this.hashes = grown;
    }
    this.hashes[index] = hash;
    this.slots[at] = index + 1;
    // At most half full: probes stay short.
    if ((index + 1) * 2 > this.slots.length) this.rehash(this.slots.length * 2);
    return true;
  }

  /** The free slot for the key, or -1 when it is present. */
  private slotOf(key: string, hash: number): number {
    const slots = this.slots;
    const mask = slots.length - 1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const k = slots[i];
      if (k === 0) return i;
      if (this.hashes[k - 1] === hash && this.keys[k - 1] === key) return -1;
    }
  }

  private rehash(length: number): void {
    const slots = new Int32Array(length);
    const mask = length - 1;
    for (let k = 0; k < this.keys.length; k++) {
      let i = this.hashes[k] & mask;
      while (slots[i] !== 0) i = (i + 1) & mask;
      slots[i] = k + 1;
    }
    this.slots = slots;
  }
}

/**
 * A set that keeps no keys, only a 63-bit fingerprint of each (two hashes), for a great many barcodes
 * a long run must remember: 16 bytes a key where strings in a `Set` cost about 80 and grow the heap with
 * the run. `mayHave` is true for every added key and, very rarely, for another one; use it only where a
 * false yes costs work but gives no other result.
 */
export class StringFingerprints {
  private count = 0;
  /** Per slot the first hash, and the second with its low bit set (0 marks an empty slot). */
  private lo = new Int32Array(128);
  private hi = new Int32Array(128);
  private h1 = 0;
  private h2 = 0;

  get size(): number {
    return this.count;
  }

  mayHave(key: string): boolean {
    this.hash(key);
    return this.slotOf(this.h1, this.h2) < 0;
  }

  /** Adds the key's fingerprint; false when it was there already. */
  add(key: string): boolean {
    this.hash(key);
    const at = this.slotOf(this.h1, this.h2);
    if (at < 0) return false;
    this.lo[at] = this.h1;
    this.hi[at] = this.h2;
    this.count++;
    // At most half full: probes stay short.
    if (this.count * 2 > this.lo.length) this.rehash(this.lo.length * 2);
    return true;
  }

  private hash(key: string): void {
    let a = 0x811c9dc5;
    let b = 0x2f6b3c15;
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x5bd1e995);
      b ^= b >>> 13;
    }
    a ^= a >>> 15;
    this.h1 = Math.imul(a, 0x2c1b3c6d) ^ (a >>> 12);
    b ^= b >>> 16;
    this.h2 = (Math.imul(b, 0x297a2d39) ^ (b >>> 15)) | 1;
  }

  /** The free slot for the fingerprint, or -1 when it is present. */
  private slotOf(h1: number, h2: number): number {
    const { lo, hi } = this;
    const mask = lo.length - 1;
    for (let i = h1 & mask; ; i = (i + 1) & mask) {
      if (hi[i] === 0) return i;
      if (lo[i] === h1 && hi[i] === h2) return -1;
    }
  }

  private rehash(length: number): void {
    const { lo, hi } = this;
    this.lo = new Int32Array(length);
    this.hi = new Int32Array(length);
    const mask = length - 1;
    for (let k = 0; k < lo.length; k++) {
      if (hi[k] === 0) continue;
      let i = lo[k] & mask;
      while (this.hi[i] !== 0) i = (i + 1) & mask;
      this.lo[i] = lo[k];
      this.hi[i] = hi[k];
    }
  }
}
