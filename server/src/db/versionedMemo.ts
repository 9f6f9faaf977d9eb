import type { DataVersion } from './dataVersion.js';

/**
 * Values worked out from the database, kept while the data version they were read under stays
 * the same: every kept value goes as soon as the version moves, so none is older than the last
 * change. A key must name everything the value depends on besides the stored data. Without a
 * data version nothing is kept; while none can be told (null), values are built for the caller
 * alone, and those kept stay for later callers whose version matches. `build` may answer undefined for "nothing to keep".
 */
export class VersionedMemo<T> {
  private readonly values = new Map<string, T>();
  /**
   * Builds under way for the current version. Requests that miss together (all of them, just
   * after a change) wait for one build instead of each reading the same rows again.
   */
  private readonly building = new Map<string, Promise<T | undefined>>();
  private version: string | undefined;

  constructor(
    private readonly dataVersion: DataVersion | null,
    private readonly maxEntries: number,
  ) {}

  /**
   * `moment`: the request being answered (see DataVersion). `fresh`: whether a value kept for
   * `key` still serves this caller, for a value that also follows something besides the data
   * (the clock); one that does not is built again and replaces it.
   */
  async get(
    key: string,
    build: () => Promise<T | undefined>,
    moment?: object,
    fresh: (value: T) => boolean = () => true,
  ): Promise<T | undefined> {
    if (!this.dataVersion) return build();
    const version = await this.dataVersion(moment);
    if (version === null) return build();
    if (version !== this.version) {
      this.values.clear();
      this.building.clear();
      this.version = version;
    }
    const kept = this.values.get(key);
    if (kept !== undefined && fresh(kept)) return kept;
    // A build started at this same version read the data no earlier than the version was
    // taken, and nothing changed since then, so its value serves this caller too.
    const underWay = this.building.get(key);
    if (underWay) {
      const value = await underWay;
      if (value === undefined || fresh(value)) return value;
    }
    const built = build().finally(() => {
      if (this.building.get(key) === built) this.building.delete(key);
    });
    this.building.set(key, built);
    const value = await built;
    // `build` read the data after `version` was taken, so the value is at least that new. When
    // another caller has meanwhile seen a newer version, it belongs to none still kept.
    if (value !== undefined && this.version === version) {
      this.values.delete(key);
      if (this.values.size >= this.maxEntries) this.values.delete(this.values.keys().next().value!);
      this.values.set(key, value);
    }
    return value;
  }
}
