// Ionic moves a control's aria-label from its host into its shadow button once the control has loaded, which
// happens at an unknown moment in a test: a query by label must find the control in either state.
import { waitFor } from '@testing-library/dom';

function isNamed(element: Element, label: string): boolean {
  if (element.getAttribute('aria-label') === label) return true;
  const inner = element.shadowRoot?.querySelectorAll('[aria-label]') ?? [];
  return Array.from(inner).some((node) => node.getAttribute('aria-label') === label);
}

/** Every element named `label`, Ionic hosts counted by their shadow button's name. */
export function queryAllByIonLabel(label: string, root: ParentNode = document.body): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => isNamed(element, label));
}

export function queryByIonLabel(label: string, root?: ParentNode): HTMLElement | null {
  const found = queryAllByIonLabel(label, root);
  if (found.length > 1) throw new Error(`${found.length} elements are named "${label}"`);
  return found[0] ?? null;
}

/** Waits for the one element named `label`, before or after Ionic has loaded it. */
export function findByIonLabel(label: string, root?: ParentNode): Promise<HTMLElement> {
  return waitFor(() => {
    const found = queryByIonLabel(label, root);
    if (!found) throw new Error(`nothing is named "${label}"`);
    return found;
  });
}
