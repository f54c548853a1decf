import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { config } from './config';
import { installPlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { StartPage, type StoreState } from './shell/startup/start-page';
import { AppDb } from './store/app-db';
import { logError } from './shell/utils/show-log';

let storeState: StoreState = 'opening';
const storeListeners = new Set<() => void>();

function setStoreState(state: StoreState): void {
  storeState = state;
  for (const listener of storeListeners) listener();
}

function subscribeStoreState(listener: () => void): () => void {
  storeListeners.add(listener);
  return () => storeListeners.delete(listener);
}

function Root() {
  const state = useSyncExternalStore(subscribeStoreState, () => storeState);
  return (
    <IonApp>
      <StartPage storeState={state} />
    </IonApp>
  );
}

/** Opens the local store (creating or upgrading the file) with its first read. */
async function openLocalStore(): Promise<void> {
  await AppDb().select(AppDb().transportData, { limit: 1 });
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installPlatform(choosePlatform());
  document.title = config.studioName;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  try {
    await openLocalStore();
    setStoreState('ready');
  } catch (error) {
    // start-up goes on without the store; the message names the failure, never a stored value
    logError('The local store could not be opened:', error instanceof Error ? error.message : String(error));
    setStoreState('failed');
  }
}

void main();
