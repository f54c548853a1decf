import { config } from '../config';
import './app.css';

/** What a second tab of the browser build shows: the store belongs to the tab that opened it first. */
export function OpenInAnotherTab() {
  return (
    <div
      data-open-in-another-tab
      role="alert"
      className="kalvora-other-tab"
    >
      {`${config.studioName} is open in another tab. Close it there, then reload this page.`}
    </div>
  );
}
