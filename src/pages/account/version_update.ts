// The version update: where the package is saved and the figures of a progress report.

/** The package in the app's own file area; one file, overwritten by each update. */
export const PACKAGE_PATH = 'fs://files/drovi.apk';

/** The progress bar's track, in points. */
export const TRACK_WIDTH = 206;

const MB = 1024 * 1024;

export interface DownloadFigures {
  /** The size in megabytes with one decimal and "M". */
  total: string;
  /** The part done, the same way. */
  done: string;
  /** The bar's fill in points. */
  fill: number;
}

/** The figures of a report of `fileSize` bytes at `percent`. */
export function downloadFigures(fileSize: number, percent: number): DownloadFigures {
  const total = fileSize / MB;
  return {
    total: `${total.toFixed(1)}M`,
    done: `${((total * percent) / 100).toFixed(1)}M`,
    fill: (TRACK_WIDTH * percent) / 100,
  };
}
