/** What kind of build is running. */
export interface BuildTarget {
  /** True in a phone build: work that only a phone does (bundle updates) checks it. */
  isNative: boolean;
}
