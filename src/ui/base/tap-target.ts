import type { HTMLAttributes, KeyboardEvent } from 'react';

/**
 * What makes a tappable box a button to the keyboard and to a screen reader: it takes focus, Enter and
 * Space tap it, and its text names it. For boxes that hold no control of their own.
 */
export function tapTarget(onTap: () => void): Pick<HTMLAttributes<HTMLElement>, 'role' | 'tabIndex' | 'onClick' | 'onKeyDown'> {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Space would scroll the page as well
      event.preventDefault();
      onTap();
    },
  };
}
