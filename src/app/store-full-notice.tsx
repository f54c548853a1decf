import './app.css';

/** What a start shows when the device has no space for the local store: the app cannot run without it. */
export function StoreFullNotice({ message }: { message: string }) {
  return (
    <div data-store-full role="alert" className="kalvora-start-notice">
      {message}
    </div>
  );
}
