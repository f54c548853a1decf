import { config } from '../config';

/** What a second tab of the browser build shows: the store belongs to the tab that opened it first. */
export function OpenInAnotherTab() {
  return (
    <div
      data-open-in-another-tab
      role="alert"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh', padding: 24, boxSizing: 'border-box', textAlign: 'center', fontFamily: 'sans-serif' }}
    >
      {`${config.studioName} is open in another tab. Close it there, then reload this page.`}
    </div>
  );
}
