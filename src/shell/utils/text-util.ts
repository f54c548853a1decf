export const TextUtil = {
  /** Each blank-separated word with its first letter upper case and the rest lower case; repeated blanks stay. */
  convertToTitleCase(text: string): string {
    if (text.length < 2) return text.toUpperCase();
    return text
      .split(' ')
      .map((piece) => {
        const word = piece.trim();
        return word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
      })
      .join(' ');
  },
};
