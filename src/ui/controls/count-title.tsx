import { CommonText } from './common-text';

/**
 * An app bar title of a label and a count ("Undecided Photos: 8"): where the bar is too narrow, the
 * label gives way and the count stays whole.
 */
export function CountTitle({ text }: { text: string }) {
  const cut = text.lastIndexOf(':');
  if (cut < 0) return <CommonText text={text} isAppBar maxlines={1} overflow="ellipsis" />;
  return (
    <span data-count-title style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <span style={{ minWidth: 0 }}>
        <CommonText text={text.slice(0, cut)} isAppBar maxlines={1} overflow="ellipsis" />
      </span>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>
        <CommonText text={text.slice(cut)} isAppBar />
      </span>
    </span>
  );
}
