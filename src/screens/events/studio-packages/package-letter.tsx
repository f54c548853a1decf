import { CommonText } from '../../../ui/controls/buttons-and-text/common-text';
import './studio-packages.css';

/** The first letter of a name in a rounded box; an empty name gives an empty box. */
export function PackageLetter({ name, onTap }: { name: string | null; onTap?: () => void }) {
  const letter = [...(name ?? '').trim()][0] ?? '';
  return (
    <div onClick={onTap} className="kalvora-fill kalvora-centred studio-packages-letter-box">
      <div data-letter={letter} className="kalvora-centred studio-packages-letter">
        <CommonText text={letter} className="studio-packages-letter-text" />
      </div>
    </div>
  );
}
