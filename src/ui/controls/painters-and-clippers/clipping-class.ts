import type { ClipPathClipper } from './clip-path-clipper';

/** The profile header's curved bottom edge: 40 above the bottom at the sides, the bottom at the centre. */
export const ClippingClass: ClipPathClipper = {
  getClip({ width: w, height: h }) {
    return `M 0 0 L 0 ${h - 40} Q ${w / 4} ${h} ${w / 2} ${h} Q ${w - w / 4} ${h} ${w} ${h - 40} L ${w} 0 Z`;
  },
  shouldReclip: false,
};
