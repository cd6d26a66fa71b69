// Demo pictures are drawn as SVG and stored in the file root as they are.
import type { StoredFile } from '../channel/contract';

export function svgFile(path: string, svg: string): StoredFile {
  return { path, mimetype: 'image/svg+xml', data: Buffer.from(svg, 'utf8') };
}
