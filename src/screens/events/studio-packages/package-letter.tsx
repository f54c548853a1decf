import { AppColorData } from '../../../shell/design/app-color-data';
import { CommonText } from '../../../ui/controls/common-text';

/** The first letter of a name in a rounded box; an empty name gives an empty box. */
export function PackageLetter({ name, onTap }: { name: string | null; onTap?: () => void }) {
  const letter = [...(name ?? '').trim()][0] ?? '';
  return (
    <div
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColorData.selectedCardBackgroundColor?.toCss() ?? '#e0e0e0',
      }}
    >
      <div
        data-letter={letter}
        style={{
          minWidth: 48,
          minHeight: 48,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppColorData.cardBackgroundColor?.toCss() ?? '#ffffff',
        }}
      >
        <CommonText text={letter} style={{ fontSize: 24, fontWeight: 700 }} />
      </div>
    </div>
  );
}
