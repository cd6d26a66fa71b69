// Connection state: the browser's, unless a test has set it.

let override: boolean | undefined;

export const network = {
  isOnline(): boolean {
    if (override !== undefined) return override;
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
  /** Test and simulation hook; undefined returns to the browser's state. */
  setOnline(value: boolean | undefined): void {
    override = value;
  },
};
