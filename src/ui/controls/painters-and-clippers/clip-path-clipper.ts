import type { Size } from '../../../shell/utils/view-context';

/** A clip outline for a box of a given size, as SVG path data; the kept region is inside it. */
export interface ClipPathClipper {
  getClip(size: Size): string;
  /** whether a new instance of the clipper asks for the clip to be made again */
  readonly shouldReclip: boolean;
}
