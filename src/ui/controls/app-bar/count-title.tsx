import { CommonText, resolveCommonTextStyle, roleStyleCss } from '../buttons-and-text/common-text';
import './bars.css';

/**
 * An app bar title of a label and a count ("Undecided Photos: 8"): where the bar is too narrow, the
 * label gives way and the count stays whole. One line of text, read as one.
 */
export function CountTitle({ text }: { text: string }) {
  const cut = text.lastIndexOf(':');
  if (cut < 0) return <CommonText text={text} isAppBar maxlines={1} overflow="ellipsis" />;
  const count = text.slice(cut);
  return (
    <span className="kalvora-text kalvora-count-title" data-count-title style={roleStyleCss(resolveCommonTextStyle({ isAppBar: true }))}>
      <span className="kalvora-count-title-label" style={{ maxWidth: `calc(100% - ${count.length + 1}ch)` }}>
        {text.slice(0, cut)}
      </span>
      {count}
    </span>
  );
}
