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
