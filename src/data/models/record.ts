// Helpers shared by the wire records.

/** The data fields of a record class: what its constructor takes (methods left out). */
export type RecordInit<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
