import type { ClipPathClipper } from './clip-path-clipper';

/** The side drawer's oval right edge: 40 beyond the straight edges' ends, full width at mid-height. */
export const OvalRightBorderClipper: ClipPathClipper = {
  getClip({ width: w, height: h }) {
    return `M 0 0 L ${w - 40} 0 Q ${w} ${h / 4} ${w} ${h / 2} Q ${w} ${h - h / 4} ${w - 40} ${h} L 0 ${h} Z`;
  },
  shouldReclip: true,
};
